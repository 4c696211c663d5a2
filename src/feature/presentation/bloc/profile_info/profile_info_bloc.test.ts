/*
 * Checks that ProfileInfoBloc goes from loading to the outcome of the repository's read. A stub
 * repository returns one fixed result, and a shared helper adds the event, waits for the bloc and
 * returns the emitted states. The cases cover a stored user, nobody stored and a failed read.
 */
import { describe, expect, it } from 'vitest';

import { GetUserInfoFailure } from '../../../../core/failure/failures';
import { left, right, type Result } from '../../../../core/failure/result';
import { User } from '../../../domain/entities/authentication/user/user';
import type { ProfileRepository } from '../../../domain/repositories/profile_repository';
import { ProfileInfoBloc } from './profile_info_bloc';
import { GetProfileInfoEvent } from './profile_info_event';
import {
  GetProfileInfoFailure,
  GetProfileInfoLoading,
  GetProfileInfoSuccessfully,
  ProfileInfoInitial,
  type ProfileInfoState,
} from './profile_info_state';

function answering(result: Result<User | undefined>): ProfileRepository {
  return {
    getUserInfo: async () => result,
    updateUserInfo: () => {
      // Loading the profile must not save anything, so an update call throws.
      throw new Error('not used');
    },
  };
}

async function statesFor(bloc: ProfileInfoBloc): Promise<ProfileInfoState[]> {
  const seen: ProfileInfoState[] = [];
  // Listening starts before the event is added, so the loading state is caught. The initial state
  // isn't in the list.
  bloc.listen((state) => seen.push(state));
  bloc.add(new GetProfileInfoEvent());
  await bloc.whenIdle();
  return seen;
}

describe('ProfileInfoBloc', () => {
  it('starts in ProfileInfoInitial', () => {
    expect(new ProfileInfoBloc(answering(right(undefined))).state).toBeInstanceOf(ProfileInfoInitial);
  });

  it('loading, then the stored user', async () => {
    const user = new User({ name: 'Daniel Harper' });
    const seen = await statesFor(new ProfileInfoBloc(answering(right(user))));
    expect(seen.map((s) => s.constructor)).toEqual([GetProfileInfoLoading, GetProfileInfoSuccessfully]);
    // Checked by identity: the bloc passes on the repository's user object itself.
    expect((seen[1] as GetProfileInfoSuccessfully).user).toBe(user);
  });

  it('with nobody stored it still succeeds, holding no user', async () => {
    const seen = await statesFor(new ProfileInfoBloc(answering(right(undefined))));
    expect(seen[1]).toBeInstanceOf(GetProfileInfoSuccessfully);
    // An empty store is a success without a user, so whoever reads this state must handle
    // undefined.
    expect((seen[1] as GetProfileInfoSuccessfully).user).toBeUndefined();
  });

  it('a failed read ends in GetProfileInfoFailure', async () => {
    const seen = await statesFor(new ProfileInfoBloc(answering(left(new GetUserInfoFailure()))));
    expect(seen.map((s) => s.constructor)).toEqual([GetProfileInfoLoading, GetProfileInfoFailure]);
  });
});
