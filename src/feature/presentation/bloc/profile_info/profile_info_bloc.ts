/*
 * Loads the stored user through the repository each time the event arrives, emitting a loading
 * state first and then success or failure. The bloc keeps no copy beyond its current state.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { ProfileRepository } from '../../../domain/repositories/profile_repository';
import { GetProfileInfoEvent, type ProfileInfoEvent } from './profile_info_event';
import {
  GetProfileInfoFailure,
  GetProfileInfoLoading,
  GetProfileInfoSuccessfully,
  ProfileInfoInitial,
  type ProfileInfoState,
} from './profile_info_state';

/** The stored user, for the profile screen. */
export class ProfileInfoBloc extends Bloc<ProfileInfoEvent, ProfileInfoState> {
  constructor(readonly profileRepository: ProfileRepository) {
    super(new ProfileInfoInitial());
    this.on(GetProfileInfoEvent, this.onGetProfileInfo);
  }

  private async onGetProfileInfo(_event: GetProfileInfoEvent, emit: Emitter<ProfileInfoState>): Promise<void> {
    emit(new GetProfileInfoLoading());
    const result = await this.profileRepository.getUserInfo();
    emit(
      result.fold<ProfileInfoState>(
        () => new GetProfileInfoFailure(),
        (user) => new GetProfileInfoSuccessfully(user),
      ),
    );
  }
}
