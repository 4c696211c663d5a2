import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';

/** Lets the page draw `frames` frames. */
export const frames = (page: Page, count = 2) =>
  page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = (remaining: number) => (remaining <= 0 ? resolve() : requestAnimationFrame(() => next(remaining - 1)));
        next(left);
      }),
    count,
  );

export interface StableReadOptions {
  /** Frames between two reads that must agree; a few, since a list draws in stages a frame or two apart. */
  frames?: number;
  timeout?: number;
}

/**
 * Reads what the screen shows once it has stopped changing: `read` again and again, a few
 * frames apart, until two reads in a row agree, and answers that value. For something the flow
 * will compare with later (a snapshot of a list's rows, a size or place after an action) whose
 * final value it cannot know in advance; where it can, poll for that value instead. A virtual
 * list draws in stages (one row, then a screenful, then a few more once their heights are
 * measured), so a single read is only a moment of the drawing.
 */
export async function readWhenStable<T>(page: Page, read: () => Promise<T>, options: StableReadOptions = {}): Promise<T> {
  const deadline = Date.now() + (options.timeout ?? 15_000);
  let last = await read();
  for (;;) {
    await frames(page, options.frames ?? 3);
    const next = await read();
    if (isDeepStrictEqual(next, last)) return next;
    if (Date.now() > deadline) throw new Error(`the screen never stopped changing: ${JSON.stringify(last)}, then ${JSON.stringify(next)}`);
    last = next;
  }
}
