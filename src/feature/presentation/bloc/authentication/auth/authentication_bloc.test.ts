/*
 * Drives a real AuthenticationBloc through start, sign-in and sign-out and checks the states it
 * emits, what it logs and what it restores. The use cases, language holder and text-size holder
 * are real; only the repository underneath is a fake whose answers a test sets before running an
 * event. Spies set up before each test record the language and scale events, the bloc's log lines
 * and the preference keys read. A test therefore stores its preferences, sets the repository's
 * answer, builds the bloc with its state recorder, runs one event until everything is idle, and
 * then compares the recordings.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  DeleteUserFailure,
  GetUserInfoFailure,
  PersistUserFailure,
  ServerFailure,
  type AuthenticationFailure,
} from '../../../../../core/failure/failures';
import { left, right, type Result } from '../../../../../core/failure/result';
import { logger } from '../../../../../core/utilities/logger';
import { spGetValue, spSetValue } from '../../../../../core/utilities/shared_prefrences/shared_prefrences';
import { User } from '../../../../domain/entities/authentication/user/user';
import type { AuthenticationRepository } from '../../../../domain/repositories/authentication_repository';
import { GetCurrentUser } from '../../../../domain/usecases/authentication/get_current_user';
import { LogOut } from '../../../../domain/usecases/authentication/log_out';
import { PersistUser } from '../../../../domain/usecases/authentication/persist_user';
import { FontSizeBloc } from '../../font_size/font_size_bloc';
import { ChangeFontSizeEvent } from '../../font_size/font_size_event';
import { LanguagesBloc } from '../../languages/languages_bloc';
import { ToggleLanguageEvent } from '../../languages/languages_event';
import { AuthenticationBloc } from './authentication_bloc';
import { AppStarted, LoggedIn, LoggedOut } from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationError,
  AuthenticationLoading,
  AuthenticationUnAuthenticated,
  type AuthenticationState,
} from './authentication_state';

/** A repository whose stored-user answers the test sets. */
class FakeAuthenticationRepository implements AuthenticationRepository {
  /**
   * The defaults describe a device with nobody stored, where saving and signing out succeed. The
   * methods read these fields when called, so a test may replace one after the fake exists.
   */
  stored: Result<User | undefined> = right<User | undefined>(undefined);
  saved: Result<boolean> = right(true);
  signedOut: Result<void> = right();
  readonly savedUsers: User[] = [];

  loginWithEmailAndPassword(): Promise<Result<User>> {
    throw new Error('not used by AuthenticationBloc');
  }
  persistUser(user: User): Result<boolean> {
    // Recorded before the answer is returned, so a refused save is listed too.
    this.savedUsers.push(user);
    return this.saved;
  }
  getCurrentUser(): Promise<Result<User | undefined>> {
    return Promise.resolve(this.stored);
  }
  logOut(): Promise<Result<void>> {
    return Promise.resolve(this.signedOut);
  }
}

let repository: FakeAuthenticationRepository;
let languagesBloc: LanguagesBloc;
let fontSizeBloc: FontSizeBloc;
let toggled: string[];
let scaled: number[];
let log: string[];
let readKeys: string[];

/**
 * The recorder is attached before any event is added. The expected lists begin at
 * AuthenticationLoading, so the initial state does not appear in them.
 */
function makeBloc() {
  const bloc = new AuthenticationBloc(
    new GetCurrentUser(repository),
    new PersistUser(repository),
    new LogOut(repository),
    languagesBloc,
    fontSizeBloc,
  );
  const states: AuthenticationState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

/** Runs one event to its end, including what it handed to the language and text-size holders. */
async function run(bloc: AuthenticationBloc, event: AppStarted | LoggedIn | LoggedOut) {
  bloc.add(event);
  // The authentication bloc must be waited for first: only while handling its event does it add
  // events to the other two holders, so waiting for those earlier could end before they had any
  // work.
  await bloc.whenIdle();
  await languagesBloc.whenIdle();
  await fontSizeBloc.whenIdle();
}

/**
 * A factory rather than a shared object, because restoring the workspace writes wsId into the very
 * user it was given; a shared one would carry "ws-chosen" into later tests.
 */
const member = () => new User({ id: 1, userId: 'u-7', name: 'Daniel', email: 'd@x.test', wsId: 'ws-stored' });

beforeEach(async () => {
  await Preferences.clear();
  repository = new FakeAuthenticationRepository();
  languagesBloc = new LanguagesBloc();
  fontSizeBloc = new FontSizeBloc();
  toggled = [];
  scaled = [];
  // The real method is bound before the spy replaces it. Calling languagesBloc.add from inside the
  // mock would call the mock again without end.
  const addLanguage = languagesBloc.add.bind(languagesBloc);
  vi.spyOn(languagesBloc, 'add').mockImplementation((event) => {
    if (event instanceof ToggleLanguageEvent) toggled.push(event.locale);
    // The event is still passed on, so a test can check both the request and the state it leads
    // to.
    addLanguage(event);
  });
  const addScale = fontSizeBloc.add.bind(fontSizeBloc);
  vi.spyOn(fontSizeBloc, 'add').mockImplementation((event) => {
    if (event instanceof ChangeFontSizeEvent) scaled.push(event.fontSize);
    addScale(event);
  });
  log = [];
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((message) => {
      // Keeps only lines with the bloc's prefix, with the level in front, as in "info ***(Bloc)
      // Login"; messages from other code are dropped.
      if (message.startsWith('***(Bloc)')) log.push(`${level} ${message}`);
    });
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  readKeys = [];
  const getItem = Storage.prototype.getItem;
  // A plain function, not an arrow, since the original getItem needs the Storage object it was
  // called on as its this. The prefix that Preferences puts before its keys on the web is cut off,
  // leaving names such as "language".
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key: string) {
    readKeys.push(key.replace('CapacitorStorage.', ''));
    return getItem.call(this, key);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AuthenticationBloc start', () => {
  it('with no stored user is unauthenticated, and reads no preference', async () => {
    await spSetValue('language', 'ja');
    // Empties the list in place, so that only reads made from here on, by the bloc, are counted.
    readKeys.length = 0;
    const { bloc, states } = makeBloc();
    await run(bloc, new AppStarted());
    expect(states).toEqual([new AuthenticationLoading(), new AuthenticationUnAuthenticated()]);
    expect(readKeys).toEqual([]);
    expect(toggled).toEqual([]);
    expect(log).toEqual(['info ***(Bloc) App Start', 'info ***(Bloc) Unauthenticated']);
  });

  it('with a stored user restores language, text size and workspace, then is authenticated', async () => {
    await spSetValue('language', 'ja');
    await spSetValue('font_size', '1.4');
    await spSetValue('work_space_id', 'ws-chosen');
    repository.stored = right<User | undefined>(member());
    const { bloc, states } = makeBloc();
    await run(bloc, new AppStarted());

    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(AuthenticationLoading);
    expect(states[1]).toBeInstanceOf(AuthenticationAuthenticated);
    // The stored row says "ws-stored", but the "work_space_id" preference wins.
    expect((states[1] as AuthenticationAuthenticated).user).toMatchObject({ userId: 'u-7', wsId: 'ws-chosen' });
    expect(toggled).toEqual(['ja']);
    expect(scaled).toEqual([1.4]);
    expect(languagesBloc.state).toMatchObject({ locale: 'ja' });
    expect(fontSizeBloc.state).toMatchObject({ fontSize: 1.4 });
    expect(log).toEqual(['info ***(Bloc) App Start', 'info ***(Bloc) Authenticated']);
  });

  // Stored texts must match exactly: "1.40" is the number 1.4, which is offered, yet it is not
  // applied. An undefined entry means the key is not written at all.
  it.each([
    ['never written', undefined, undefined],
    ['unsupported', 'de', '1.0'],
    ['only meaning the same', 'EN', '1.40'],
    ['empty', '', ''],
  ])('stored values that are %s restore nothing: English at 1.1', async (_case, language, fontSize) => {
    if (language !== undefined) await spSetValue('language', language);
    if (fontSize !== undefined) await spSetValue('font_size', fontSize);
    repository.stored = right<User | undefined>(member());
    const { bloc, states } = makeBloc();
    await run(bloc, new AppStarted());
    expect(states[1]).toBeInstanceOf(AuthenticationAuthenticated);
    expect(toggled).toEqual([]);
    expect(scaled).toEqual([]);
    expect(languagesBloc.state).toMatchObject({ locale: 'en' });
    expect(fontSizeBloc.state).toMatchObject({ fontSize: 1.1 });
  });

  // "en" and 1.1 are already the starting values, yet their events are still sent; a stored
  // supported choice is not skipped for being current.
  it.each([
    ['en', '1.1'],
    ['en', '1.2'],
  ])('"%s" and "%s" are each handed on as stored', async (language, fontSize) => {
    await spSetValue('language', language);
    await spSetValue('font_size', fontSize);
    repository.stored = right<User | undefined>(member());
    const { bloc } = makeBloc();
    await run(bloc, new AppStarted());
    expect(toggled).toEqual([language]);
    expect(scaled).toEqual([Number(fontSize)]);
  });

  it('without a stored workspace the user keeps the workspace of the stored row', async () => {
    repository.stored = right<User | undefined>(member());
    const { bloc, states } = makeBloc();
    await run(bloc, new AppStarted());
    expect((states[1] as AuthenticationAuthenticated).user.wsId).toBe('ws-stored');
  });

  // GetUserInfoFailure has its own entry in the bloc's message table; ServerFailure has none and
  // gets the general text.
  it.each([
    [new GetUserInfoFailure(), 'Can Not Get User Info'],
    [new ServerFailure(), 'Unexpected Error'],
  ] as [AuthenticationFailure, string][])('a stored user that cannot be read (%o) is the error "%s", with no log line', async (failure, message) => {
    repository.stored = left(failure);
    const { bloc, states } = makeBloc();
    await run(bloc, new AppStarted());
    expect(states).toEqual([new AuthenticationLoading(), new AuthenticationError(message)]);
    expect(log).toEqual(['info ***(Bloc) App Start']);
  });
});

describe('AuthenticationBloc sign-in and sign-out', () => {
  it('a member handed over is stored, "user_id" written before the authenticated state, nothing restored', async () => {
    await spSetValue('language', 'ja');
    const signedIn = new User({ userId: 'u-9', wsId: 'ws-from-reply', token: 'tok' });
    const { bloc, states } = makeBloc();
    let userIdWhenAuthenticated: Promise<string | undefined> | undefined;
    bloc.listen((state) => {
      // The read starts while the authenticated state is being delivered and is awaited after the
      // run, which ties the check to that moment rather than to the end of the event.
      if (state instanceof AuthenticationAuthenticated) userIdWhenAuthenticated = spGetValue('user_id');
    });
    await run(bloc, new LoggedIn(signedIn));
    expect(states).toEqual([new AuthenticationLoading(), new AuthenticationAuthenticated(signedIn)]);
    // Checks identity: the state carries the same object that was handed over, not an equal copy.
    expect((states[1] as AuthenticationAuthenticated).user).toBe(signedIn);
    expect(signedIn.wsId).toBe('ws-from-reply');
    expect(repository.savedUsers).toEqual([signedIn]);
    expect(await userIdWhenAuthenticated).toBe('u-9');
    // "ja" is stored, but only the start event restores display choices.
    expect(toggled).toEqual([]);
    expect(log).toEqual(['info ***(Bloc) Login']);
  });

  it('a member the store cannot keep is the error "Can Not Save User In Memory"', async () => {
    repository.saved = left(new PersistUserFailure());
    const { bloc, states } = makeBloc();
    await run(bloc, new LoggedIn(member()));
    expect(states).toEqual([new AuthenticationLoading(), new AuthenticationError('Can Not Save User In Memory')]);
    // The id is written only in the success branch, so a refused save leaves no "user_id" behind.
    expect(await spGetValue('user_id')).toBeUndefined();
    expect(log).toEqual(['error ***(Bloc) Login Failure']);
  });

  it('signing out ends unauthenticated, from whatever state', async () => {
    repository.stored = right<User | undefined>(member());
    const { bloc, states } = makeBloc();
    await run(bloc, new AppStarted());
    await run(bloc, new LoggedOut());
    // The first two states, loading and authenticated, belong to the start event and are cut off.
    expect(states.slice(2)).toEqual([new AuthenticationLoading(), new AuthenticationUnAuthenticated()]);
    expect(log.slice(-1)).toEqual(['info ***(Bloc) Logout']);
  });

  it('a sign-out the store cannot make is the error "Can Not Delete User Form Memory"', async () => {
    repository.signedOut = left(new DeleteUserFailure());
    const { bloc, states } = makeBloc();
    // No start event comes first: sign-out is handled from the initial state too, and a failure
    // ends in the error state without an unauthenticated one.
    await run(bloc, new LoggedOut());
    expect(states).toEqual([new AuthenticationLoading(), new AuthenticationError('Can Not Delete User Form Memory')]);
    expect(log).toEqual(['error ***(Bloc) Logout Failure']);
  });
});
