import type { PickedFile } from '../../../../core/utilities/picked_file';

export abstract class UpdateProfileEvent {}

/** Saves the profile screen's name and, when one was picked, the new picture. */
export class UpdateProfileButtonPressedEvent extends UpdateProfileEvent {
  constructor(
    readonly name: string | undefined,
    /** The newly picked picture; absent when none was picked. */
    readonly image: PickedFile | undefined,
  ) {
    super();
  }
}
