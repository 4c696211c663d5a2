/**
 * Carries `isRoot` only once a folder move has been reported.
 */
export abstract class BackDroppedState {}

export class BackDroppedInitial extends BackDroppedState {}

export class BackPressedState extends BackDroppedState {
  constructor(readonly isRoot: boolean) {
    super();
  }
}
