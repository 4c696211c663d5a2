/*
 * Sends feedback through the real client to the local server and checks that the data source adds
 * nothing of its own: arguments, result and errors pass straight through.
 */
import { describe, expect, it, vi } from 'vitest';

import { demoMembers } from '../../../../../server/seed';
import { SendFeedbackException, ServerException } from '../../../../core/errors/exceptions';
import { useLocalServer } from '../../../../test/local_server';
import { UserApiClient } from '../../core/user_api_client';
import { FeedbackRemotelyDataSourceImp } from './feedback_remotely_datasource';

const server = useLocalServer();
const daniel = demoMembers[0];

// Keeps the console quiet for the whole file; nothing here checks what is printed.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('FeedbackRemotelyDataSourceImp.sendFeedBack', () => {
  it('hands e-mail, name and text on in that order and completes with true', async () => {
    await server.signInAs(daniel.email);
    const source = new FeedbackRemotelyDataSourceImp(new UserApiClient());
    expect(await source.sendFeedBack(daniel.email, daniel.name, 'Subject\tBody')).toBe(true);
    // The member id is not an argument; it comes from the signed-in session. The tab in the text
    // must arrive unchanged.
    expect(server.control.feedback()).toEqual([
      { memberId: daniel.userId, name: daniel.name, email: daniel.email, message: 'Subject\tBody' },
    ]);
  });

  // One failure is a refusal in the reply, the other a refused status, and each must keep its own
  // exception type.
  it.each([
    ['a refusal', 'error', SendFeedbackException],
    ['a refused status', 'status', ServerException],
  ] as const)('%s passes through unchanged', async (_case, failure, errorType) => {
    await server.signInAs(daniel.email);
    server.control.failWith('contact_us', failure);
    await expect(
      new FeedbackRemotelyDataSourceImp(new UserApiClient()).sendFeedBack(daniel.email, daniel.name, 'x'),
    ).rejects.toBeInstanceOf(errorType);
  });
});
