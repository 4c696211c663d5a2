export abstract class QuickAccessSearchEvent {}

/** The quick-access search box was opened, closed or typed into. */
export class SearchBoxClicked extends QuickAccessSearchEvent {
  constructor(
    readonly text: string,
    /** Whether the search box is open. */
    readonly show: boolean,
  ) {
    super();
  }
}
