import { useEffect, useState } from 'react';

import { showToastMessage } from '../../../../../core/utilities/show_toast_message';
import { t as translate } from '../../../../common/extentions/string_extention';
import { sl } from '../../../../../injection_container';
import { FileBloc } from '../../../bloc/file/file_bloc';
import type { FileEvent } from '../../../bloc/file/file_event';
import { DiscussionStateOutcome } from '../../../bloc/file/file_outcome';
import { archiveRequest } from './discussion_flags';

/**
 * The state holder of one discussions or replies screen. Its first request is sent when the
 * screen is mounted, not while it is drawn: a drawing React throws away would otherwise leave a
 * holder and a request behind. It is closed when the screen goes, but not before an archive
 * sent from the screen has been answered (archiving closes the replies screen at once, and a
 * failed archive must still be told).
 */
export class ScreenFileBloc {
  readonly bloc: FileBloc = sl.get(FileBloc);
  private mounted = false;
  private started = false;
  private archiving = 0;

  constructor(private readonly firstEvent: FileEvent) {
    this.bloc.outcomes.listen((outcome) => {
      if (!(outcome instanceof DiscussionStateOutcome) || outcome.event.state !== archiveRequest || this.archiving === 0) return;
      this.archiving -= 1;
      if (!outcome.done) showToastMessage(translate('change_not_saved'));
      this.closeIfDone();
    });
  }

  /** An archive sent from a screen that closes at once. */
  archiveSent(): void {
    this.archiving += 1;
  }

  mount(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    this.bloc.add(this.firstEvent);
  }

  unmount(): void {
    this.mounted = false;
    // A remount within this turn (StrictMode) keeps the holder.
    queueMicrotask(() => this.closeIfDone());
  }

  private closeIfDone(): void {
    if (!this.mounted && this.archiving <= 0 && !this.bloc.isClosed) this.bloc.close();
  }
}

/** The screen's holder, made once, its first event sent on mount, closed when it is done. */
export function useScreenFileBloc(firstEvent: () => FileEvent): ScreenFileBloc {
  const [holder] = useState(() => new ScreenFileBloc(firstEvent()));
  useEffect(() => {
    holder.mount();
    return () => holder.unmount();
  }, [holder]);
  return holder;
}
