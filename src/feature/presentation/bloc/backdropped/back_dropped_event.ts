export abstract class BackDroppedEvent {}

/** The file browser moved to another folder; `isRoot` is true at the root folder. */
export class PressBackEvent extends BackDroppedEvent {
  constructor(readonly isRoot: boolean) {
    super();
  }
}
