export abstract class FontSizeState {}

/** The text scale factor applied to every screen. */
export class TextSizeChanged extends FontSizeState {
  constructor(readonly fontSize: number) {
    super();
  }
}
