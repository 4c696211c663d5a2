import { act, cleanup, render } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { goBack, navigationSettled, popScreen, pushScreen, useAppNavigation, useBackHandler, type BackHandler, type Platform } from './navigation';

/**
 * A navigator as the toolkit's behaves towards this module: a stack of page elements, the
 * covered ones hidden, a change event after each push or pop. Screens are made of the page
 * element they get, so a test can put views (and back handlers) into them.
 */
class FakeNavigator {
  readonly element = document.createElement('div');
  readonly pages: HTMLElement[] = [];
  /** While set, a push shows its page at once but covers the one below only when released, as a transition does. */
  holdPushes = false;
  private releases: (() => void)[] = [];

  /**
   * The module finds its navigator by id and calls the methods on the element itself, so they are
   * attached to the element rather than left on this class.
   */
  constructor() {
    this.element.id = 'navigator';
    Object.assign(this.element, {
      push: async () => {
        if (!this.holdPushes) return this.add();
        const below = this.pages.at(-1);
        const page = this.newPage();
        // Until the release, the new page is in the document but the one below is not yet hidden
        // and `getLength` still gives the old count.
        await new Promise<void>((resolve) => this.releases.push(resolve));
        below?.classList.add('ion-page-hidden');
        this.pages.push(page);
        this.changed();
        return true;
      },
      pop: async () => this.removeTop(),
      canGoBack: async () => this.pages.length > 1,
      getLength: async () => this.pages.length,
    });
    // It has to be in the document before the module looks it up, and for its change events to
    // pass through `document`.
    document.body.append(this.element);
    this.add();
  }

  get top(): HTMLElement {
    return this.pages[this.pages.length - 1];
  }

  add(): boolean {
    this.pages.at(-1)?.classList.add('ion-page-hidden');
    this.pages.push(this.newPage());
    this.changed();
    return true;
  }

  get heldPushes(): number {
    return this.releases.length;
  }

  /** Ends the transitions of the pushes held so far. */
  releasePushes(): void {
    // `splice(0)` empties the list before the first release runs, so none is released twice.
    for (const release of this.releases.splice(0)) release();
  }

  private newPage(): HTMLElement {
    const page = document.createElement('div');
    page.className = 'ion-page';
    this.element.append(page);
    return page;
  }

  /** A pop the navigator makes on its own, as the toolkit's back arrow in an app bar does. */
  removeTop(): boolean {
    // The first screen stays, so `top` has a page to return at all times.
    if (this.pages.length < 2) return false;
    this.pages.pop()?.remove();
    this.top.classList.remove('ion-page-hidden');
    this.changed();
    return true;
  }

  private changed(): void {
    // The event does not bubble; the module still gets it because it listens on `document` in the
    // capture phase.
    this.element.dispatchEvent(new CustomEvent('ionNavDidChange'));
  }
}

/**
 * `satisfies` checks the shape but keeps the mock types, so the tests can still read and clear the
 * calls.
 */
const platform = { start: vi.fn(() => () => undefined), leaveApp: vi.fn() } satisfies Platform;

function NavigationRoot() {
  useAppNavigation('navigator', platform);
  return null;
}

function BackTaker({ handler, priority }: { handler: BackHandler | undefined; priority?: number }) {
  const anchor = useRef<HTMLDivElement>(null);
  useBackHandler(anchor, handler, priority);
  return <div ref={anchor} />;
}

/** Puts a view with a back handler into a page of the navigator. */
const inPage = (page: HTMLElement, view: ReactElement) => createPortal(view, page);

/**
 * An entry without the field counts as depth 0, the same reading the module uses.
 */
const depth = () => (history.state as { tevraBackDepth?: number } | null)?.tevraBackDepth ?? 0;

/** Waits for the browser's history moves (each ends in a popstate on a later task) and the backs they caused. */
async function historySettled(): Promise<void> {
  // One round may not be enough: the popstate of a move queues another comparison, which can start
  // a further move with a popstate of its own.
  for (let round = 0; round < 4; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await navigationSettled();
    });
  }
}

/** The phone's back key as the toolkit hands it round: the handler of highest priority runs. */
function sendSystemBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) } }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  // A handler that calls `next` hands the key to the one after it in priority.
  const run = (index: number): void => {
    if (index < handlers.length) void handlers[index].handler(() => run(index + 1));
  };
  run(0);
}

async function pressSystemBack(): Promise<void> {
  sendSystemBack();
  await historySettled();
}

async function pressBrowserBack(): Promise<void> {
  history.back();
  await historySettled();
}

/** The back arrow of an app bar that lets the screen answer back (a folder screen's). */
async function pressBarBackArrow(): Promise<void> {
  await act(() => goBack());
  await historySettled();
}

describe('navigation', () => {
  let navigator: FakeNavigator;

  beforeEach(async () => {
    navigator = new FakeNavigator();
    render(<NavigationRoot />);
    await historySettled();
  });

  afterEach(async () => {
    // Unmounting takes the module's popstate listener away first, so the move back through the
    // history below is not answered as a back.
    cleanup();
    navigator.element.remove();
    platform.leaveApp.mockClear();
    // Back to the entry the next test starts from.
    if (depth() > 0) history.go(-depth());
    // `history.go` takes effect on a later task; without the wait the next test could start on the
    // old entry.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

  it('gives every screen above the first a history entry, whoever pushed or popped it', async () => {
    const start = history.length;
    await act(() => pushScreen(() => <p />));
    await act(() => pushScreen(() => <p />));
    await historySettled();
    // Three screens make depth 2, as the first has no entry of its own, and `history` has grown by
    // those two.
    expect([navigator.pages.length, depth(), history.length - start]).toEqual([3, 2, 2]);

    await act(() => popScreen());
    await historySettled();
    expect([navigator.pages.length, depth()]).toEqual([2, 1]);

    // The module did not make this pop; it learns of it from the change event and steps the
    // history back by one.
    act(() => void navigator.removeTop());
    await historySettled();
    expect([navigator.pages.length, depth()]).toEqual([1, 0]);

    act(() => void navigator.add());
    await historySettled();
    expect([navigator.pages.length, depth()]).toEqual([2, 1]);
  });

  it.each([
    ['the browser back button', pressBrowserBack],
    ['the phone back key', pressSystemBack],
    ["an app bar's back arrow", pressBarBackArrow],
  ])('%s closes one screen, and the history move that follows closes no other', async (_, pressBack) => {
    await act(() => pushScreen(() => <p />));
    await act(() => pushScreen(() => <p />));
    await historySettled();

    await pressBack();
    expect([navigator.pages.length, depth()]).toEqual([2, 1]);
    await pressBack();
    expect([navigator.pages.length, depth()]).toEqual([1, 0]);
    expect(platform.leaveApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser back button', pressBrowserBack],
    ['the phone back key', pressSystemBack],
    ["an app bar's back arrow", pressBarBackArrow],
  ])('%s asks the top screen first; a back it takes keeps the screen and its entry', async (_, pressBack) => {
    await act(() => pushScreen(() => <p />));
    const climbs: string[] = [];
    let folders = ['child', 'parent'];
    // A file browser: back climbs a folder while there is one to climb, then lets the screen close.
    const climb = () => {
      const folder = folders.shift();
      if (folder === undefined) return false;
      climbs.push(folder);
      return true;
    };
    render(inPage(navigator.top, <BackTaker handler={climb} />));
    await historySettled();
    expect(depth()).toBe(2);

    await pressBack();
    await pressBack();
    expect(climbs).toEqual(['child', 'parent']);
    expect(navigator.pages.length).toBe(2);
    expect(depth()).toBe(2);

    await pressBack();
    expect(navigator.pages.length).toBe(1);
    expect(depth()).toBe(0);
    folders = [];
  });

  it('asks no view of a covered screen, and of the top screen the handler of highest priority', async () => {
    const asked: string[] = [];
    const taker = (name: string) => () => {
      asked.push(name);
      return true;
    };
    // Priority 9 is the highest here, so nothing but its page being covered keeps this handler
    // from being asked.
    render(inPage(navigator.top, <BackTaker handler={taker('covered')} priority={9} />));
    await act(() => pushScreen(() => <p />));
    render(
      inPage(
        navigator.top,
        <>
          <BackTaker handler={taker('page')} />
          <BackTaker handler={taker('image viewer')} priority={1} />
          <BackTaker handler={undefined} priority={5} />
        </>,
      ),
    );
    await historySettled();
    await pressBrowserBack();
    await pressSystemBack();
    // The undefined handler is not registered, so its priority 5 does not count; 1 then wins over
    // the default 0, for either kind of back.
    expect(asked).toEqual(['image viewer', 'image viewer']);
  });

  it('a back pressed while a screen is still being pushed is answered by that screen, not the one it covers', async () => {
    const below = vi.fn(() => true);
    const shown = render(inPage(navigator.top, <BackTaker handler={below} />));
    await historySettled();
    navigator.holdPushes = true;
    const pushed = pushScreen(() => <p />);
    // The push starts in the module's queue of work, so the test waits until it has reached the
    // navigator; before that there would be no transition to press back in.
    await vi.waitFor(() => expect(navigator.heldPushes).toBe(1));
    // This back queues behind the unfinished push. When its turn comes the page below is covered,
    // so no handler is found and the new screen is popped.
    sendSystemBack();
    navigator.releasePushes();
    await act(() => pushed);
    await historySettled();
    expect(below).not.toHaveBeenCalled();
    expect(navigator.pages.length).toBe(1);
    shown.unmount();
    await historySettled();
  });

  it('on the first screen, a view that takes back gets an entry for the browser; without one the phone key leaves the app', async () => {
    const toDashboard = vi.fn();
    const shown = render(inPage(navigator.top, <BackTaker handler={toDashboard} />));
    await historySettled();
    expect(depth()).toBe(1);
    await pressBrowserBack();
    expect(toDashboard).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);

    shown.unmount();
    await historySettled();
    expect(depth()).toBe(0);
    // An arrow of the app's own is no way out of it.
    await pressBarBackArrow();
    expect(platform.leaveApp).not.toHaveBeenCalled();
    await pressSystemBack();
    expect(platform.leaveApp).toHaveBeenCalledTimes(1);
    expect(navigator.pages.length).toBe(1);
  });

  it('a browser that goes forward again opens nothing and is brought back in line', async () => {
    await act(() => pushScreen(() => <p />));
    await historySettled();
    await pressBrowserBack();
    expect([navigator.pages.length, depth()]).toEqual([1, 0]);
    // Forward lands on depth 1 while the module knows 0. That is no step back, so no screen
    // changes; the single screen calls for depth 0 and the module moves back by one.
    history.forward();
    await historySettled();
    expect([navigator.pages.length, depth()]).toEqual([1, 0]);
  });
});
