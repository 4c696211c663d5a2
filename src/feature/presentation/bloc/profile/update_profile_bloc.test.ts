/*
 * Checks UpdateProfileBloc against a stub repository that replays prepared results. The cases
 * cover the start state, the arguments handed on, the text for each failure and two failed saves
 * in a row. Most of them go through one helper that presses save, waits for the bloc and returns
 * the states as readable strings.
 */
import { describe, expect, it } from 'vitest';

import {
  GetUserInfoFailure,
  NoInternetFailure,
  ServerFailure,
  UpdateUserInfoFailure,
  type AuthenticationFailure,
} from '../../../../core/failure/failures';
import { left, right, type Result } from '../../../../core/failure/result';
import { PickedFile } from '../../../../core/utilities/picked_file';
import type { ProfileRepository } from '../../../domain/repositories/profile_repository';
import { UpdateProfileBloc } from './update_profile_bloc';
import { UpdateProfileButtonPressedEvent } from './update_profile_event';
import {
  UpdateProfileFailure,
  UpdateProfileInitial,
  UpdateProfileLoading,
  UpdateProfileSuccessfully,
  type UpdateProfileState,
} from './update_profile_state';

/**
 * Results are used up in order, one for each save, so a test must supply as many as it saves. A
 * surplus save would resolve to undefined, and the bloc's fold would then throw.
 */
function answering(...results: Result<boolean>[]) {
  const calls: unknown[][] = [];
  const repository: ProfileRepository = {
    getUserInfo: () => {
      throw new Error('not used');
    },
    updateUserInfo: async (...args) => {
      calls.push(args);
      return results.shift()!;
    },
  };
  return { repository, calls };
}

function describeStates(states: UpdateProfileState[]): string[] {
  // A failure is written with its message because the class name alone wouldn't tell two failures
  // apart.
  return states.map((s) => (s instanceof UpdateProfileFailure ? `Failure: ${s.message}` : s.constructor.name));
}

async function save(bloc: UpdateProfileBloc, times = 1): Promise<string[]> {
  const seen: UpdateProfileState[] = [];
  bloc.listen((state) => seen.push(state));
  for (let i = 0; i < times; i++) {
    bloc.add(new UpdateProfileButtonPressedEvent('New Name', undefined));
    // Waiting inside the loop ends one save before the next begins, so the states of two saves
    // can't mix.
    await bloc.whenIdle();
  }
  return describeStates(seen);
}

describe('UpdateProfileBloc', () => {
  it('starts in UpdateProfileInitial', () => {
    expect(new UpdateProfileBloc(answering().repository).state).toBeInstanceOf(UpdateProfileInitial);
  });

  it('hands name and picture on, then loading and success', async () => {
    const { repository, calls } = answering(right(true));
    const bloc = new UpdateProfileBloc(repository);
    const seen: UpdateProfileState[] = [];
    bloc.listen((state) => seen.push(state));
    const picture = new PickedFile(new Blob(['x'], { type: 'image/png' }), 'me.png');
    bloc.add(new UpdateProfileButtonPressedEvent('Aiko', picture));
    await bloc.whenIdle();
    expect(calls).toEqual([['Aiko', picture]]);
    // Compares classes directly, as neither of these two states carries data.
    expect(seen.map((s) => s.constructor)).toEqual([UpdateProfileLoading, UpdateProfileSuccessfully]);
  });

  it.each<[AuthenticationFailure, string]>([
    [new NoInternetFailure(), 'No Internet Failure'],
    [new UpdateUserInfoFailure(), 'Can Not Update User Info'],
    [new ServerFailure(), 'Server Exception'],
    [new GetUserInfoFailure(), 'Unexpected Error'],
  ])('%o ends in UpdateProfileFailure with its message', async (failure, message) => {
    expect(await save(new UpdateProfileBloc(answering(left(failure)).repository))).toEqual([
      'UpdateProfileLoading',
      `Failure: ${message}`,
    ]);
  });

  it('two failed saves in a row each show their failure, since loading stands between them', async () => {
    const { repository } = answering(left(new ServerFailure()), left(new UpdateUserInfoFailure()));
    // The two messages differ, but states here are equal by class. Without the loading state in
    // between, the second failure would count as equal to the first.
    expect(await save(new UpdateProfileBloc(repository), 2)).toEqual([
      'UpdateProfileLoading',
      'Failure: Server Exception',
      'UpdateProfileLoading',
      'Failure: Can Not Update User Info',
    ]);
  });
});
