import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { PressBackEvent, type BackDroppedEvent } from './back_dropped_event';
import { BackDroppedInitial, BackPressedState, type BackDroppedState } from './back_dropped_state';

/** Whether the file browser shows the root folder, for its up control and the back key. */
export class BackDroppedBloc extends Bloc<BackDroppedEvent, BackDroppedState> {
  constructor() {
    super(new BackDroppedInitial());
    this.on(PressBackEvent, this.onPressBack);
  }

  private onPressBack(event: PressBackEvent, emit: Emitter<BackDroppedState>): void {
    emit(new BackPressedState(event.isRoot));
  }
}
