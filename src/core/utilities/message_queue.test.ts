/*
 * Checks the message queue on its own, without a view: the order of messages, the limit on how
 * many wait, and the calls to listeners.
 */
import { describe, expect, it } from 'vitest';

import { MessageQueue } from './message_queue';

describe('MessageQueue', () => {
  it('shows messages one at a time, oldest first, repeats included', () => {
    const queue = new MessageQueue();
    queue.add('Email Or Password Incorrect.');
    queue.add('Email Or Password Incorrect.');
    const first = queue.current!;
    expect(first.text).toBe('Email Or Password Incorrect.');
    queue.remove(first.id);
    expect(queue.current?.text).toBe('Email Or Password Incorrect.');
    // Equal texts still get ids of their own, so removing the first leaves its repeat in place.
    expect(queue.current?.id).not.toBe(first.id);
    queue.remove(queue.current!.id);
    expect(queue.current).toBeUndefined();
  });

  it('keeps only the newest ten while nothing shows them', () => {
    const queue = new MessageQueue();
    for (let i = 1; i <= 15; i++) queue.add(`message ${i}`);
    // Fifteen are added and ten kept, so messages 1 to 5 drop out: index 0 is `message 6` and
    // index 9 is `message 15`.
    expect(queue.waiting.map((item) => item.text)).toEqual(Array.from({ length: 10 }, (_, i) => `message ${i + 6}`));
  });

  it('tells its listeners of every change, and a failing listener does not fail the caller', () => {
    const queue = new MessageQueue();
    let calls = 0;
    queue.subscribe(() => {
      throw new Error('broken view');
    });
    const stop = queue.subscribe(() => calls++);
    expect(() => queue.add('Saved')).not.toThrow();
    queue.remove(queue.current!.id);
    stop();
    queue.add('Saved again');
    // One call for the add and one for the remove; the last add comes after `stop`. The throwing
    // listener was subscribed first and did not keep this one from being called.
    expect(calls).toBe(2);
  });
});
