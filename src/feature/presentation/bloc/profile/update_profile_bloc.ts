/*
 * Turns a press of the save button into a loading state followed by success or failure. The
 * repository does the saving; its result is folded into the closing state, and a failure is first
 * translated into the text to show.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import {
  messageForFailure,
  NoInternetFailure,
  ServerFailure,
  UpdateUserInfoFailure,
  type AuthenticationFailure,
} from '../../../../core/failure/failures';
import type { ProfileRepository } from '../../../domain/repositories/profile_repository';
import { UpdateProfileButtonPressedEvent, type UpdateProfileEvent } from './update_profile_event';
import {
  UpdateProfileFailure,
  UpdateProfileInitial,
  UpdateProfileLoading,
  UpdateProfileSuccessfully,
  type UpdateProfileState,
} from './update_profile_state';

/** Saves a new name and picture from the profile screen; the success toast comes from the data layer. */
export class UpdateProfileBloc extends Bloc<UpdateProfileEvent, UpdateProfileState> {
  constructor(readonly profileRepository: ProfileRepository) {
    // Two states of the same class count as equal here, even two failures with different messages.
    super(new UpdateProfileInitial(), { equalStatesByClass: true });
    this.on(UpdateProfileButtonPressedEvent, this.onUpdateProfileButtonPressed);
  }

  private async onUpdateProfileButtonPressed(
    event: UpdateProfileButtonPressedEvent,
    emit: Emitter<UpdateProfileState>,
  ): Promise<void> {
    // Emitted on every save, which also separates two failures in a row that would otherwise be
    // equal.
    emit(new UpdateProfileLoading());
    const result = await this.profileRepository.updateUserInfo(event.name, event.image);
    emit(
      result.fold<UpdateProfileState>(
        (failure) => new UpdateProfileFailure(mapFailureToMessage(failure)),
        () => new UpdateProfileSuccessfully(),
      ),
    );
  }
}

function mapFailureToMessage(failure: AuthenticationFailure): string {
  // Failures without an entry, such as GetUserInfoFailure, get the general text "Unexpected
  // Error".
  return messageForFailure(failure, [
    [NoInternetFailure, 'No Internet Failure'],
    [UpdateUserInfoFailure, 'Can Not Update User Info'],
    [ServerFailure, 'Server Exception'],
  ]);
}
