import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderStartUpError, startUp, startUpFailureReason, type StartUpSteps } from './start_up';

type StepName = Exclude<keyof StartUpSteps<string>, 'showStartUpError'>;

const order: StepName[] = [
  'prepareToolkit',
  'registerServices',
  'readLaunchLink',
  'installHttpOverrides',
  'openStore',
  'createLogger',
  'mountRoot',
];

/** Steps that record their calls; an awaited step yields to the loop so overlap would show. */
function fakeSteps(options: { failAt?: StepName; error?: unknown; link?: string | null } = {}) {
  const calls: string[] = [];
  const shown: string[] = [];
  let mountedWith: string | null | undefined;
  const step =
    (name: StepName, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push(`${name} start`);
      if (name === 'mountRoot') mountedWith = args[0] as string | null;
      const finish = () => {
        calls.push(`${name} end`);
        if (options.failAt === name) throw options.error ?? new Error(`${name} broke`);
        return answer;
      };
      return ['registerServices', 'readLaunchLink', 'openStore'].includes(name)
        ? new Promise((resolve) => setTimeout(resolve, 1)).then(finish)
        : finish();
    };
  const steps = {
    prepareToolkit: step('prepareToolkit'),
    registerServices: step('registerServices'),
    readLaunchLink: step('readLaunchLink', options.link === undefined ? 'https://x.test/v8/client/files' : options.link),
    installHttpOverrides: step('installHttpOverrides'),
    openStore: step('openStore'),
    createLogger: step('createLogger'),
    mountRoot: step('mountRoot'),
    showStartUpError: (reason: string) => void shown.push(reason),
  } as StartUpSteps<string>;
  return { steps, calls, shown, mountedWith: () => mountedWith };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('startUp', () => {
  it('runs every step in order, each finished before the next begins, and mounts with the launch link', async () => {
    const fake = fakeSteps();
    await startUp(fake.steps);
    expect(fake.calls).toEqual(order.flatMap((name) => [`${name} start`, `${name} end`]));
    expect(fake.mountedWith()).toBe('https://x.test/v8/client/files');
    expect(fake.shown).toEqual([]);
  });

  it('an app started without a link mounts the root with none', async () => {
    const fake = fakeSteps({ link: null });
    await startUp(fake.steps);
    expect(fake.mountedWith()).toBeNull();
  });

  it.each(order)('a failing %s stops start-up there and shows the reason instead of a blank page', async (failAt) => {
    const fake = fakeSteps({ failAt });
    await startUp(fake.steps);
    const reached = order.slice(0, order.indexOf(failAt) + 1);
    expect(fake.calls).toEqual(reached.flatMap((name) => [`${name} start`, `${name} end`]));
    expect(fake.shown).toEqual([`${failAt} broke`]);
    expect(console.error).toHaveBeenCalledWith('The app could not start:', expect.any(Error));
  });

  it('a store that cannot open shows the store error, and the root is never mounted', async () => {
    const fake = fakeSteps({ failAt: 'openStore', error: new DOMException('The database is blocked', 'UnknownError') });
    await startUp(fake.steps);
    expect(fake.shown).toEqual(['The database is blocked']);
    expect(fake.mountedWith()).toBeUndefined();
  });

  it('an error screen that cannot be shown does not escape start-up', async () => {
    const fake = fakeSteps({ failAt: 'openStore' });
    fake.steps.showStartUpError = () => {
      throw new Error('no document');
    };
    await expect(startUp(fake.steps)).resolves.toBeUndefined();
  });
});

describe('startUpFailureReason', () => {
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
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).not.toContain('old');
  });
});
