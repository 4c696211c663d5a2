/*
 * Sends feedback through the real repository, data source and API client to a local server, and
 * checks both the result the caller gets and what the server received. Connectivity is handed in
 * as `online` or `offline`. `sideOf` reduces a result to a plain object with either its value or
 * the name of its failure, so one `toEqual` checks the side and the content together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { demoMembers } from '../../../../server/seed';
import type { Failure } from '../../../../server/control';
import type { NetworkInfo } from '../../../core/network/network_info';
import { useLocalServer } from '../../../test/local_server';
import { UserApiClient } from '../core/user_api_client';
import { FeedbackRemotelyDataSourceImp } from '../datasources/remotely_source/feedback_remotely_datasource';
import { FeedbackRepositoryImp } from './feedback_repository_imp';
import { offline, online, sideOf } from '../../../test/repository_test_support';

const server = useLocalServer();
const daniel = demoMembers[0];

const repository = (networkInfo: NetworkInfo = online) =>
  new FeedbackRepositoryImp(new FeedbackRemotelyDataSourceImp(new UserApiClient()), networkInfo);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // This also puts back the `fetch` that the broken connection test replaces.
  vi.restoreAllMocks();
});

describe('FeedbackRepositoryImp.sendFeedback', () => {
  it('online the server takes it and the value is true', async () => {
    await server.signInAs(daniel.email);
    expect(sideOf(await repository().sendFeedback(daniel.email, daniel.name, 'Idea\tMore filters'))).toEqual({
      value: true,
    });
    expect(server.control.feedback()).toEqual([
      { memberId: daniel.userId, name: daniel.name, email: daniel.email, message: 'Idea\tMore filters' },
    ]);
  });

  it('offline: NoInternetFailure and nothing is sent', async () => {
    await server.signInAs(daniel.email);
    expect(sideOf(await repository(offline).sendFeedback(daniel.email, daniel.name, 'x'))).toEqual({
      failure: 'NoInternetFailure',
    });
    expect(server.control.requests('contact_us')).toEqual([]);
  });

  // Only the first two replies reach the repository as the refusal with a failure of its own; a
  // bad status or an unreadable body falls through to the general `ServerFailure`.
  it.each<[Failure, string]>([
    ['error', 'SendFeedbackFailure'],
    ['other-msg', 'SendFeedbackFailure'],
    ['status', 'ServerFailure'],
    ['not-json', 'ServerFailure'],
    ['not-object', 'ServerFailure'],
  ])('a "%s" reply is a %s', async (failure, kind) => {
    await server.signInAs(daniel.email);
    server.control.failWith('contact_us', failure);
    expect(sideOf(await repository().sendFeedback(daniel.email, daniel.name, 'x'))).toEqual({ failure: kind });
  });

  it('signed out the server refuses the token: ServerFailure', async () => {
    expect(sideOf(await repository().sendFeedback(daniel.email, daniel.name, 'x'))).toEqual({ failure: 'ServerFailure' });
  });

  // Connectivity still answers true here, so the failure comes from the rejected `fetch`, caught
  // in `connectedCall`.
  it('a broken connection is a ServerFailure', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(sideOf(await repository().sendFeedback(daniel.email, daniel.name, 'x'))).toEqual({ failure: 'ServerFailure' });
  });
});
