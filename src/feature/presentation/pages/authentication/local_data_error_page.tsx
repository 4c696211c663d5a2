import { useEffect, useRef, useState } from 'react';

import { CircularProgress } from '../../../../core/utilities/circular_progress';
import { scaledText } from '../../../../core/utilities/screen_util';
import { useT } from '../../../common/extentions/string_extention';
import { ErrorPageFrame } from './error_page_frame';

/** The on-device store could not be opened at start. */
export interface UnreadableStore {
  /** Why, as the store said it. */
  readonly reason: string;
  /**
   * Deletes the local data (the signed-in member and the cached lists) and starts the app
   * again, at sign-in; fails with the reason when the data cannot be deleted.
   */
  reset(): Promise<void>;
}

type ResetState = { kind: 'idle' } | { kind: 'resetting' } | { kind: 'failed'; reason: string };

/**
 * Shown in place of every screen while the data kept on the device cannot be read (a damaged
 * page on disk, data of an app version it no longer fits): without a way out it would be shown
 * at every start. The reset asks nothing of the server.
 */
export function LocalDataErrorPage({ store }: { store: UnreadableStore }) {
  const t = useT();
  const [state, setState] = useState<ResetState>({ kind: 'idle' });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reset = async () => {
    setState({ kind: 'resetting' });
    try {
      await store.reset();
      if (mounted.current) setState({ kind: 'idle' });
    } catch (error) {
      if (mounted.current) setState({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
    }
  };

  const resetting = state.kind === 'resetting';
  return (
    <ErrorPageFrame id="local-data-error-page" title={t('local_data_unreadable')}>
      <p className="error-page-text" style={{ fontSize: scaledText(14) }}>
        {t('reset_local_data_explanation')}
      </p>
      <p className="error-page-detail local-data-error-reason" style={{ fontSize: scaledText(12) }}>
        {store.reason}
      </p>
      {state.kind === 'failed' && (
        <p className="error-page-failure local-data-reset-failure" style={{ fontSize: scaledText(14) }}>
          {`${t('reset_local_data_failed')}: ${state.reason}`}
        </p>
      )}
      <div className="error-page-actions">
        <button
          type="button"
          id="reset-local-data"
          className="error-page-button"
          style={{ fontSize: scaledText(16) }}
          disabled={resetting}
          aria-busy={resetting}
          onClick={() => void reset()}
        >
          {resetting ? <CircularProgress trackColor="#ffffff" strokeWidth={4} size={28} /> : t('reset_local_data')}
        </button>
      </div>
    </ErrorPageFrame>
  );
}
