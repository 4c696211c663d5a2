import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { SearchBoxClicked, type QuickAccessSearchEvent } from './quick_access_search_event';
import { QuickAccessSearchDone, QuickAccessSearchInitial, type QuickAccessSearchState } from './quick_access_search_state';

/**
 * Whether the quick-access search box is open and what it holds, shared by the home screen and
 * the quick-access tab for the whole run.
 */
export class QuickAccessSearchBloc extends Bloc<QuickAccessSearchEvent, QuickAccessSearchState> {
  constructor() {
    super(new QuickAccessSearchInitial());
    this.on(SearchBoxClicked, this.onQuickAccessSearch);
  }

  private onQuickAccessSearch(event: SearchBoxClicked, emit: Emitter<QuickAccessSearchState>): void {
    console.log(event.text);
    // Initial first, so a listener sees a change even when the text is the same as before.
    emit(new QuickAccessSearchInitial());
    emit(new QuickAccessSearchDone(event.text, event.show));
  }
}
