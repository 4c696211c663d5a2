/*
 * Runs the connectivity check against a fake platform plugin that replays scripted answers and
 * counts its queries. Tests fill `answers` before reading `isConnected`; an Error among them
 * rejects the query, which leads to the browser's own flag. Both variables are shared and reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Status = { connected: boolean; connectionType: string };
let answers: Array<Status | Error> = [];
let queries = 0;

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => {
      queries += 1;
      // Answers are used up in order, but the last one stays and is repeated for later queries.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  },
}));

const { NetworkInfoImpl } = await import('./network_info');

describe('NetworkInfoImpl.isConnected', () => {
  beforeEach(() => {
    answers = [];
    queries = 0;
  });

  // 'none' and 'bluetooth' with a true flag fail on the kind alone, 'unknown' with a false flag on
  // the flag alone: both conditions must hold.
  it.each([
    [true, 'wifi', true],
    [true, 'cellular', true],
    // What the browser plugin reports while online, and a desktop's wired link.
    [true, 'unknown', true],
    [true, 'ethernet', true],
    [false, 'none', false],
    [true, 'none', false],
    [false, 'unknown', false],
    [true, 'bluetooth', false],
  ])('connected %s over %s gives %s', async (connected, connectionType, expected) => {
    answers = [{ connected, connectionType }];
    expect(await new NetworkInfoImpl().isConnected).toBe(expected);
  });

  it('asks the platform again on every read', async () => {
    answers = [
      { connected: true, connectionType: 'wifi' },
      { connected: false, connectionType: 'none' },
    ];
    const info = new NetworkInfoImpl();
    expect([await info.isConnected, await info.isConnected]).toEqual([true, false]);
    expect(queries).toBe(2);
  });

  it.each([true, false])('a platform query that fails (its code could not be fetched) answers the browser\'s own online flag, %s', async (online) => {
    answers = [new Error('no plugin')];
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(await new NetworkInfoImpl().isConnected).toBe(online);
  });
});
