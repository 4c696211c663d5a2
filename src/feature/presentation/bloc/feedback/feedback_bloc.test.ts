/*
 * Runs the feedback bloc against a stub repository with prepared answers and compares the states
 * it delivers, written as short strings. `answering` builds the stub and records its arguments,
 * while `send` presses the button and collects the states.
 */
import { describe, expect, it } from 'vitest';

import {
  NoInternetFailure,
  SendFeedbackFailure,
  ServerFailure,
  UpdateUserInfoFailure,
  type AuthenticationFailure,
} from '../../../../core/failure/failures';
import { left, right, type Result } from '../../../../core/failure/result';
import type { FeedbackRepository } from '../../../domain/repositories/feedback_repository';
import { FeedbackBloc } from './feedback_bloc';
import { FeedbackButtonPressed } from './feedback_event';
import { FeedbackInitial, FeedbackSendFailure, type FeedbackState } from './feedback_state';

/**
 * Answers are handed out in the order given, one per call. A call beyond the last one resolves to
 * undefined, which the bloc can't fold, so pass as many results as there are sends.
 */
function answering(...results: Result<boolean>[]) {
  const calls: unknown[][] = [];
  const repository: FeedbackRepository = {
    sendFeedback: async (...args) => {
      calls.push(args);
      return results.shift()!;
    },
  };
  return { repository, calls };
}

/**
 * Listens before the first press so the loading state is caught too. A failure is written with its
 * message, other states by class name.
 */
async function send(bloc: FeedbackBloc, times = 1): Promise<string[]> {
  const seen: FeedbackState[] = [];
  bloc.listen((state) => seen.push(state));
  for (let i = 0; i < times; i++) {
    bloc.add(new FeedbackButtonPressed('daniel@tevra.test', 'Daniel', 'Subject\tBody'));
    await bloc.whenIdle();
  }
  return seen.map((s) => (s instanceof FeedbackSendFailure ? `Failure: ${s.message}` : s.constructor.name));
}

describe('FeedbackBloc', () => {
  it('starts in FeedbackInitial', () => {
    expect(new FeedbackBloc(answering().repository).state).toBeInstanceOf(FeedbackInitial);
  });

  it('hands e-mail, name and message on in that order, then loading and success', async () => {
    const { repository, calls } = answering(right(true));
    expect(await send(new FeedbackBloc(repository))).toEqual(['FeedbackSendLoading', 'FeedbackSendSuccessfully']);
    expect(calls).toEqual([['daniel@tevra.test', 'Daniel', 'Subject\tBody']]);
  });

  it('a false flag still counts as sent', async () => {
    expect(await send(new FeedbackBloc(answering(right(false)).repository))).toEqual([
      'FeedbackSendLoading',
      'FeedbackSendSuccessfully',
    ]);
  });

  // The last row is a kind the bloc has no text for, so it must end in the general message.
  it.each<[AuthenticationFailure, string]>([
    [new NoInternetFailure(), 'No Internet Failure'],
    [new SendFeedbackFailure(), 'error happened while sending feedback'],
    [new ServerFailure(), 'Server Exception'],
    [new UpdateUserInfoFailure(), 'Unexpected Error'],
  ])('%o ends in FeedbackSendFailure with its message', async (failure, message) => {
    expect(await send(new FeedbackBloc(answering(left(failure)).repository))).toEqual([
      'FeedbackSendLoading',
      `Failure: ${message}`,
    ]);
  });
});
