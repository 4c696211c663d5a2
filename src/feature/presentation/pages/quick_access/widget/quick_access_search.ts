import { useBlocState } from '../../../../../core/bloc/bloc_react';
import { QuickAccessSearchBloc } from '../../../bloc/quick_access_search/quick_access_search_bloc';
import {
  QuickAccessSearchDone,
  QuickAccessSearchInitial,
  type QuickAccessSearchState,
} from '../../../bloc/quick_access_search/quick_access_search_state';

// The holder passes through its initial state on every change; drawn, that would close the box
// and drop the field's focus for one frame.
const skipInitial = (_previous: QuickAccessSearchState, next: QuickAccessSearchState) => !(next instanceof QuickAccessSearchInitial);

/** The shared search of the quick-access page: whether its box is open and what it holds. */
export function useQuickAccessSearchState(): { shown: boolean; text: string } {
  const state = useBlocState(QuickAccessSearchBloc, skipInitial);
  return state instanceof QuickAccessSearchDone ? { shown: state.show, text: state.text } : { shown: false, text: '' };
}

/** The text both tabs filter their rows by, or undefined while the search box is closed. */
export function useQuickAccessFilter(): string | undefined {
  const { shown, text } = useQuickAccessSearchState();
  return shown ? text : undefined;
}
