/*
 * Drives startUp with fake steps that record when they start and end, then checks the order, the
 * overlap and the handling of failures. The steps fall into three groups: one that runs first,
 * some that run side by side, and a final series in fixed order. The fakes of the middle group
 * take a few milliseconds each, while the others finish at once. The remaining tests cover the
 * wording of a failure and the error screen that shows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderStartUpError, startUp, startUpFailureReason, type StartUpSteps } from './start_up';

/**
 * Showing the error is left out because it is the answer to a failed step and not a step of its
 * own; the fakes record it separately.
 */
type StepName = Exclude<keyof StartUpSteps<string>, 'showStartUpError'>;

// The steps that need nothing from one another, and how long each fake one takes (ms), so that
// overlap, and a mount that waits for the slowest, would show.
const together: Partial<Record<StepName, number>> = { readLaunchLink: 4, registerServices: 1, openStore: 3, loadTranslations: 2 };
const before: StepName[] = ['prepareToolkit'];
const after: StepName[] = ['installHttpOverrides', 'createLogger', 'restoreSignIn', 'mountRoot'];
/**
 * prepareToolkit has to stay first, since the failure test takes everything after it with
 * slice(1).
 */
const allSteps: StepName[] = [...before, ...(Object.keys(together) as StepName[]), ...after];

/** Steps that record their calls. */
function fakeSteps(options: { failAt?: StepName; error?: unknown; link?: string | null } = {}) {
  const calls: string[] = [];
  const shown: string[] = [];
  // Stays undefined until mountRoot is called, which keeps "never mounted" distinct from null, a
  // mount without a link.
  let mountedWith: string | null | undefined;
  const step =
    (name: StepName, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push(`${name} start`);
      if (name === 'mountRoot') mountedWith = args[0] as string | null;
      const finish = () => {
        // Recorded before a possible throw, so an end mark says that the step stopped, not that it
        // succeeded.
        calls.push(`${name} end`);
        if (options.failAt === name) throw options.error ?? new Error(`${name} broke`);
        return answer;
      };
      const delay = together[name];
      // A step without a delay throws directly from its call, while a delayed one rejects its
      // promise, so the failure tests cover both ways a step can fail.
      return delay === undefined ? finish() : new Promise((resolve) => setTimeout(resolve, delay)).then(finish);
    };
  // An omitted link gives readLaunchLink a default address, while an explicit null is passed on as
  // a start without a link.
  const steps = {
    prepareToolkit: step('prepareToolkit'),
    registerServices: step('registerServices'),
    readLaunchLink: step('readLaunchLink', options.link === undefined ? 'https://x.test/v8/client/files' : options.link),
    installHttpOverrides: step('installHttpOverrides'),
    openStore: step('openStore'),
    loadTranslations: step('loadTranslations'),
    createLogger: step('createLogger'),
    restoreSignIn: step('restoreSignIn'),
    mountRoot: step('mountRoot'),
    showStartUpError: (reason: string) => void shown.push(reason),
  } as StartUpSteps<string>;
  return { steps, calls, shown, mountedWith: () => mountedWith };
}

/**
 * Keeps the start marks and cuts the suffix, so "openStore start" becomes "openStore".
 */
const started = (calls: string[]) => calls.filter((call) => call.endsWith(' start')).map((call) => call.slice(0, -' start'.length));

beforeEach(() => {
  // Keeps expected failures out of the test output and lets the failure test check what was
  // reported.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('startUp', () => {
  it('readies the toolkit first, runs the independent steps at the same time, and mounts with the link once all are done', async () => {
    const fake = fakeSteps();
    await startUp(fake.steps);
    // Positions in the shared call list stand for time: a lower index happened earlier.
    const groupStarts = Object.keys(together).map((name) => fake.calls.indexOf(`${name} start`));
    const groupEnds = Object.keys(together).map((name) => fake.calls.indexOf(`${name} end`));
    expect(fake.calls.slice(0, 2)).toEqual(['prepareToolkit start', 'prepareToolkit end']);
    // Every one of them is under way before the first of them is done.
    expect(Math.max(...groupStarts)).toBeLessThan(Math.min(...groupEnds));
    // The rest follows the slowest, in order.
    expect(fake.calls.slice(Math.max(...groupEnds) + 1)).toEqual(after.flatMap((name) => [`${name} start`, `${name} end`]));
    expect(fake.mountedWith()).toBe('https://x.test/v8/client/files');
    expect(fake.shown).toEqual([]);
  });

  it('an app started without a link mounts the root with none', async () => {
    const fake = fakeSteps({ link: null });
    await startUp(fake.steps);
    expect(fake.mountedWith()).toBeNull();
  });

  it.each(allSteps)('a failing %s ends start-up and shows the reason instead of a blank page', async (failAt) => {
    const fake = fakeSteps({ failAt });
    await startUp(fake.steps);
    expect(fake.shown).toEqual([`${failAt} broke`]);
    expect(console.error).toHaveBeenCalledWith('The app could not start:', expect.any(Error));
    // Nothing that depends on the failed step is started; a root is mounted only when mounting itself failed.
    const later = before.includes(failAt) ? allSteps.slice(1) : after.includes(failAt) ? after.slice(after.indexOf(failAt) + 1) : after;
    // Which steps must not start depends on the failing one: for prepareToolkit it is all the
    // others, for createLogger it is restoreSignIn and mountRoot, and for a step of the middle
    // group it is the whole final series. The other steps of that group are not checked, as they
    // are already under way. For mountRoot the list is empty.
    for (const name of later) expect(started(fake.calls)).not.toContain(name);
  });

  it('a store that cannot open shows the store error, and the root is never mounted', async () => {
    const fake = fakeSteps({ failAt: 'openStore', error: new DOMException('The database is blocked', 'UnknownError') });
    await startUp(fake.steps);
    // Only the message is shown; the exception's name, "UnknownError", does not appear.
    expect(fake.shown).toEqual(['The database is blocked']);
    expect(fake.mountedWith()).toBeUndefined();
  });

  it('an error screen that cannot be shown does not escape start-up', async () => {
    const fake = fakeSteps({ failAt: 'openStore' });
    fake.steps.showStartUpError = () => {
      throw new Error('no document');
    };
    // The second failure, thrown while reporting the first, must not reject the promise that
    // startUp returned.
    await expect(startUp(fake.steps)).resolves.toBeUndefined();
  });
});

describe('startUpFailureReason', () => {
  // An error with an empty message is described by its name, a plain object by its message field,
  // and a number by its text form, so the screen has some reason to show in each of these cases.
  it.each([
    [new Error('store cannot open'), 'store cannot open'],
    [new TypeError(''), 'TypeError'],
    ['quota exceeded', 'quota exceeded'],
    [{ message: 'plugin not implemented' }, 'plugin not implemented'],
    [undefined, 'Unknown error'],
    [42, '42'],
  ])('%o reads as "%s"', (error, reason) => {
    expect(startUpFailureReason(error)).toBe(reason);
  });
});

describe('renderStartUpError', () => {
  it('replaces whatever the container held with the reason, as text', () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>old</p>';
    renderStartUpError(container, '<img src=x onerror=alert(1)> cannot open');
    expect(container.querySelector('#start-up-error h1')?.textContent).toBe('The app could not start');
    expect(container.querySelector('#start-up-error-reason')?.textContent).toBe('<img src=x onerror=alert(1)> cannot open');
    // An img element here would mean that the reason had been parsed as markup.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).not.toContain('old');
  });
});
