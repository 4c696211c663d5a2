/** What a list hands out to be scrolled: the scrolling element itself, or an ion-content around it. */
export interface ScrollController {
  readonly current: HTMLElement | null;
}

const scrollDuration = 300;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

const nextFrame: (callback: (time: number) => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(callback)
    : (callback) => setTimeout(() => callback(performance.now()), 16);

async function scrollElementOf(element: HTMLElement): Promise<HTMLElement> {
  const content = element as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
  if (element.tagName === 'ION-CONTENT' && typeof content.getScrollElement === 'function') {
    return content.getScrollElement();
  }
  return element;
}

function animateTo(element: HTMLElement, target: number): Promise<void> {
  const start = element.scrollTop;
  const distance = target - start;
  if (distance === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let startTime: number | undefined;
    const step = (time: number) => {
      startTime ??= time;
      const progress = Math.min(1, (time - startTime) / scrollDuration);
      element.scrollTop = start + distance * easeOut(progress);
      if (progress < 1 && element.isConnected) nextFrame(step);
      else resolve();
    };
    nextFrame(step);
  });
}

/**
 * After the delay, scrolls the list to its end over 300 ms with an ease-out curve. The end is
 * read when the delay is over, so items added meanwhile count. A list that has gone by then
 * (its screen was closed) is left alone.
 */
export async function scrollListDown(controller: ScrollController, milliseconds: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, milliseconds));
  const attached = controller.current;
  if (attached === null || !attached.isConnected) return;
  const element = await scrollElementOf(attached);
  if (!element.isConnected) return;
  const end = Math.max(0, element.scrollHeight - element.clientHeight);
  await animateTo(element, end);
}
