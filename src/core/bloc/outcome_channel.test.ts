/*
 * Checks that an outcome reaches the remaining listeners when one throws, and that unsubscribing
 * and closing end delivery.
 */
import { describe, expect, it } from 'vitest';

import { OutcomeChannel } from './outcome_channel';

describe('OutcomeChannel', () => {
  it('a listener that throws is reported and the others still hear the outcome', () => {
    const errors: unknown[] = [];
    const channel = new OutcomeChannel<string>((error) => errors.push(error));
    const heard: string[] = [];
    // Subscribed first, so it throws before the second listener has its turn.
    channel.listen(() => {
      throw new Error('screen went away badly');
    });
    channel.listen((outcome) => heard.push(outcome));
    channel.report('done');
    expect(heard).toEqual(['done']);
    expect(errors).toHaveLength(1);
  });

  it('delivers nothing after an unsubscribe or after close', () => {
    const channel = new OutcomeChannel<string>(() => {});
    const heard: string[] = [];
    const stop = channel.listen((outcome) => heard.push(`a:${outcome}`));
    channel.listen((outcome) => heard.push(`b:${outcome}`));
    channel.report('1');
    stop();
    channel.report('2');
    channel.close();
    channel.report('3');
    // Listening after `close` is allowed but registers nothing, so `c` never appears.
    channel.listen((outcome) => heard.push(`c:${outcome}`));
    channel.report('4');
    // `a` misses 2 because it had unsubscribed; 3 and 4 come after `close`.
    expect(heard).toEqual(['a:1', 'b:1', 'b:2']);
  });
});
