/**
 * States for the search box: the initial one is empty, the done one carries text and flag.
 */
export abstract class QuickAccessSearchState {}

export class QuickAccessSearchInitial extends QuickAccessSearchState {}

export class QuickAccessSearchDone extends QuickAccessSearchState {
  constructor(
    readonly text: string,
    readonly show: boolean,
  ) {
    super();
  }
}
