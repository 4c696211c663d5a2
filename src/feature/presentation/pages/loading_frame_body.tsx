import { CircularProgress } from '../../../core/utilities/circular_progress';
import { scaledText } from '../../../core/utilities/screen_util';
import { useT } from '../../common/extentions/string_extention';

/**
 * The body of a screen whose code is on its way: a spinner, or, when the code could not be
 * loaded, a tap to try again.
 */
export function LoadingFrameBody({ retry }: { retry?: () => void }) {
  const t = useT();
  return (
    <div className="loading-frame-body" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      {retry === undefined ? (
        <CircularProgress strokeWidth={4} />
      ) : (
        <button
          type="button"
          className="loading-frame-retry"
          onClick={retry}
          style={{ padding: 16, border: 'none', background: 'transparent', color: '#9e9e9e', fontSize: scaledText(16), fontWeight: 500 }}
        >
          {t('load_failed_click_retry')}
        </button>
      )}
    </div>
  );
}
