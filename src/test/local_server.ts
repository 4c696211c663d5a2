import { Preferences } from '@capacitor/preferences';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startServer, type Failure, type RunningServer, type ServerControl } from '../../server/app';
import { demoMembers } from '../../server/seed';
import { setServerBaseAddressForTests } from '../core/constants/server';
import { secureStore } from '../core/utilities/secure_store/secure_store';
import { spSetValue } from '../core/utilities/shared_prefrences/shared_prefrences';

export interface SignedInMember {
  email: string;
  userId: string;
  workspaceId: string;
  /** Compare it, never print it. */
  token: string;
}

export interface LocalServer {
  /** The origin the data layer now talks to. */
  readonly url: string;
  readonly control: ServerControl;
  /** The server's own one-line-per-request log, kept off the console so tests can read theirs. */
  readonly serverLog: readonly string[];
  /**
   * Leaves the app as a sign-in would: a valid token in the protected store and the member's
   * workspace (the first of theirs unless one is named) and user id in the preferences.
   */
  signInAs(email: string, workspaceId?: string): Promise<SignedInMember>;
}

// A slow or stalled reply waits for the request time limit, which the failure tables do not
// set; a reply that names no charset is a good reply read another way (the charset tests have them).
export type ReplyFailure = Exclude<Failure, 'slow' | 'stalled' | 'no-charset' | 'latin1'>;

/** Every bad reply the server can be told to give that a call must turn into its typed failure. */
export const replyFailures: readonly ReplyFailure[] = ['status', 'error-page', 'not-found', 'error', 'other-msg', 'not-json', 'not-object', 'missing-payload', 'cut-off'];

/**
 * Starts the local protocol server for the calling test file on a free port and points the
 * data layer at it. Before each test the server's data is seeded again and the stored token
 * and preferences are cleared, so every test starts signed out.
 */
export function useLocalServer(): LocalServer {
  let running: RunningServer | undefined;
  const serverLog: string[] = [];

  const started = (): RunningServer => {
    if (running === undefined) throw new Error('the local server starts in beforeAll; use it inside a test');
    return running;
  };

  beforeAll(async () => {
    running = await startServer({ port: 0, log: (line) => serverLog.push(line) });
    setServerBaseAddressForTests(running.url);
  });

  afterAll(async () => {
    setServerBaseAddressForTests(undefined);
    await running?.close();
    running = undefined;
  });

  beforeEach(async () => {
    started().control.reset();
    serverLog.length = 0;
    await Preferences.clear();
    await secureStore().remove('token');
  });

  return {
    get url() {
      return started().url;
    },
    get control() {
      return started().control;
    },
    serverLog,
    async signInAs(email, workspaceId) {
      const member = demoMembers.find((m) => m.email === email);
      if (member === undefined) throw new Error(`no demo member ${email}`);
      const token = started().control.issueToken(email);
      const chosenWorkspace = workspaceId ?? member.workspaceIds[0];
      await spSetValue('token', token);
      await spSetValue('work_space_id', chosenWorkspace);
      await spSetValue('user_id', member.userId);
      return { email, userId: member.userId, workspaceId: chosenWorkspace, token };
    },
  };
}
