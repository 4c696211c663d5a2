export abstract class FontSizeEvent {}

/** Applies the text scale factor to every screen and keeps it for the next start. */
export class ChangeFontSizeEvent extends FontSizeEvent {
  constructor(readonly fontSize: number) {
    super();
  }
}
