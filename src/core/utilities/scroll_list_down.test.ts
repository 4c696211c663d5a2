/*
 * Drives `scrollListDown` with real timers against elements whose sizes are faked, and checks the
 * scroll position once the returned promise settles. The cases cover content that grows during the
 * wait, content too short to scroll, a list that disappears, and an `ion-content` that hands out a
 * separate scrolling element.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { scrollListDown } from './scroll_list_down';

/** jsdom has no layout: give the element the sizes a real list would have. */
function fakeList(sizes: { scrollHeight: number; clientHeight: number }) {
  const element = document.createElement('div');
  let top = 0;
  Object.defineProperty(element, 'scrollHeight', { get: () => sizes.scrollHeight });
  Object.defineProperty(element, 'clientHeight', { get: () => sizes.clientHeight });
  // A plain variable holds the position without the clamping of a real element, so a wrong target
  // would show up just as it was written.
  Object.defineProperty(element, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      top = value;
    },
  });
  // A detached element would make `scrollListDown` return before scrolling.
  document.body.append(element);
  return element;
}

describe('scrollListDown', () => {
  afterEach(() => document.body.replaceChildren());

  it('scrolls to the end as it stands when the delay is over, items added during the wait included', async () => {
    const sizes = { scrollHeight: 500, clientHeight: 200 };
    const list = fakeList(sizes);
    const done = scrollListDown({ current: list }, 20);
    // The end is read after the 20 ms wait, so the target is 900 - 200 = 700 and not 500 - 200 =
    // 300.
    sizes.scrollHeight = 900;
    await done;
    expect(list.scrollTop).toBe(700);
  });

  it('leaves a list shorter than its viewport where it is', async () => {
    // 100 - 200 is raised to 0, which equals the current position, so no animation runs.
    const list = fakeList({ scrollHeight: 100, clientHeight: 200 });
    await scrollListDown({ current: list }, 0);
    expect(list.scrollTop).toBe(0);
  });

  it('does nothing, and raises nothing, for a list closed during the wait', async () => {
    const list = fakeList({ scrollHeight: 900, clientHeight: 200 });
    const controller: { current: HTMLElement | null } = { current: list };
    const done = scrollListDown(controller, 20);
    list.remove();
    controller.current = null;
    await expect(done).resolves.toBeUndefined();
    expect(list.scrollTop).toBe(0);
  });

  it('scrolls the inner element of an ion-content', async () => {
    const inner = fakeList({ scrollHeight: 1000, clientHeight: 400 });
    const content = document.createElement('ion-content') as HTMLElement & { getScrollElement: () => Promise<HTMLElement> };
    content.getScrollElement = async () => inner;
    document.body.append(content);
    await scrollListDown({ current: content }, 0);
    expect(inner.scrollTop).toBe(600);
  });
});
