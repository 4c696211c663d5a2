import { useEffect, type ReactElement, type RefObject } from 'react';
import type { BackButtonEvent } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { useLatest } from '../use_latest';

/**
 * The app's one way to open and close screens and to answer "back".
 *
 * Screens live on one navigation stack (the app frame's `IonNav`). Each screen above the first
 * has a browser history entry of its own, so a browser's back button steps back through the
 * app's screens instead of leaving it. The entries follow the stack, whoever changed it (this
 * module, a toolkit back button, a direct push), and a history move this module makes itself
 * is never taken for the member's: one back is one step, whether it came from the browser's
 * history or from the phone's back key.
 */

/** A screen to push: a function that makes its view, as the navigator asks for it. */
export type Screen = () => ReactElement;

/**
 * Answers back for the view that registered it: true (or nothing) when it dealt with it
 * (a folder up, a viewer closed), false to let back go on (the screen closes).
 */
export type BackHandler = () => boolean | void;

/** The navigator's part that this module uses; `IonNav`'s element has it. */
export interface Navigator {
  push(screen: Screen): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
}

/** The device's side of back: how its key reaches the app, and the way out of the app. */
export interface Platform {
  /** Starts delivering the device's back key to the app; returns the stop. */
  start(): () => void;
  /** Leaves the app (the phone's back on the first screen); a browser tab stays. */
  leaveApp(): void;
}

/**
 * On a phone the back key reaches the app as the toolkit's back event only while the app
 * listens to it: without a listener the web view would step back through its own history,
 * a second path for the same key. A browser has no back key; its back button is history.
 */
const devicePlatform: Platform = Capacitor.isNativePlatform()
  ? {
      start: () => {
        const listening = App.addListener('backButton', () => undefined);
        return () => void listening.then((listener) => listener.remove());
      },
      leaveApp: () => void App.exitApp(),
    }
  : { start: () => () => undefined, leaveApp: () => undefined };

// The history entry's field that says how many steps above the app's first entry it stands.
const depthKey = 'tevraBackDepth';

// Above the handlers Ionic answers first (open overlays 100, an open menu 99) no handler of
// ours stands; below a handler of 10 still listening on its own, so that one keeps its say.
const systemBackPriority = 5;

interface Registration {
  anchor: RefObject<Element | null>;
  handler: RefObject<BackHandler | undefined>;
  priority: number;
  order: number;
}

const entryDepth = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

/** True when the element is shown on the screen on top (the navigator hides covered screens). */
function onTopScreen(element: Element | null): boolean {
  return element !== null && element.isConnected && element.closest('.ion-page-hidden') === null;
}

const openMenu = () => document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');

class AppNavigation {
  private navigatorId: string | undefined;
  private platform: Platform = devicePlatform;
  private stopPlatform: (() => void) | undefined;
  private readonly registrations = new Set<Registration>();
  private nextOrder = 0;
  private installs = 0;
  private installedInThisDocument = false;
  /** Everything that reads or moves the history runs here, one after another. */
  private work: Promise<void> = Promise.resolve();
  /** Set while a history move of our own is under way: its popstate is not the member's. */
  private ownMove: number | undefined;
  private knownDepth = 0;

  navigator(): Navigator | undefined {
    if (this.navigatorId === undefined) return undefined;
    return (document.getElementById(this.navigatorId) as unknown as Navigator | null) ?? undefined;
  }

  install(navigatorId: string, platform: Platform): () => void {
    this.navigatorId = navigatorId;
    this.platform = platform;
    this.installs += 1;
    if (this.installs === 1) {
      // A new document (a start, a reload) starts at its first screen, whatever entry the
      // browser restored; a later install (a restart of the view tree) steps back to it instead.
      if (!this.installedInThisDocument) history.replaceState({ ...history.state, [depthKey]: 0 }, '');
      this.installedInThisDocument = true;
      this.knownDepth = entryDepth(history.state);
      this.stopPlatform = platform.start();
      window.addEventListener('popstate', this.onPopState);
      document.addEventListener('ionBackButton', this.onSystemBack);
      // Whoever changed the stack or opened the drawer, the entries follow.
      for (const name of ['ionNavDidChange', 'ionDidOpen', 'ionDidClose']) document.addEventListener(name, this.onChange, true);
    }
    this.sync();
    return () => {
      this.installs -= 1;
      if (this.installs > 0) return;
      this.stopPlatform?.();
      this.stopPlatform = undefined;
      window.removeEventListener('popstate', this.onPopState);
      document.removeEventListener('ionBackButton', this.onSystemBack);
      for (const name of ['ionNavDidChange', 'ionDidOpen', 'ionDidClose']) document.removeEventListener(name, this.onChange, true);
    };
  }

  register(anchor: RefObject<Element | null>, handler: RefObject<BackHandler | undefined>, priority: number): () => void {
    const registration = { anchor, handler, priority, order: this.nextOrder++ };
    this.registrations.add(registration);
    this.sync();
    return () => {
      this.registrations.delete(registration);
      this.sync();
    };
  }

  // Pushes and pops take their turn with the backs: until a push's transition ends, the screen
  // below still counts as the top one, and a back pressed meanwhile would be answered by it.
  push(screen: Screen): Promise<void> {
    return this.serial(async () => {
      await this.navigator()?.push(screen);
      await this.reconcile();
    });
  }

  pop(): Promise<void> {
    return this.serial(async () => {
      const navigator = this.navigator();
      if (navigator !== undefined && (await navigator.canGoBack())) await navigator.pop();
      await this.reconcile();
    });
  }

  /** One back, from wherever it came; `fromSystem` when the phone's key (not history) sent it. */
  back(fromSystem: boolean): Promise<void> {
    return this.serial(() => this.stepBack(fromSystem));
  }

  /** Brings the history to the entries the screens call for now. */
  sync(): void {
    void this.serial(() => this.reconcile());
  }

  /** Resolves once every back and history move asked for so far has run. */
  settled(): Promise<void> {
    return this.serial(async () => undefined);
  }

  private serial(task: () => Promise<void>): Promise<void> {
    const run = this.work.then(task);
    // A failing step must not stop the ones after it; it is reported, not swallowed.
    this.work = run.catch((error: unknown) => console.error('Back navigation failed:', error));
    return this.work;
  }

  private topHandler(): Registration | undefined {
    let top: Registration | undefined;
    for (const registration of this.registrations) {
      if (registration.handler.current === undefined || !onTopScreen(registration.anchor.current)) continue;
      if (top === undefined || registration.priority > top.priority || (registration.priority === top.priority && registration.order > top.order)) {
        top = registration;
      }
    }
    return top;
  }

  /**
   * One entry per screen above the first, and one more while something on the top screen would
   * take a back itself (an open drawer, a handler), so that the browser's back reaches it too.
   */
  private async wantedDepth(): Promise<number> {
    const length = (await this.navigator()?.getLength()) ?? 1;
    const takesBack = openMenu() !== null || this.topHandler() !== undefined;
    return Math.max(0, length - 1) + (takesBack ? 1 : 0);
  }

  private async reconcile(): Promise<void> {
    if (this.installs === 0 || this.ownMove !== undefined) return;
    const wanted = await this.wantedDepth();
    const current = entryDepth(history.state);
    if (wanted > current) {
      for (let depth = current + 1; depth <= wanted; depth++) history.pushState({ ...history.state, [depthKey]: depth }, '');
      this.knownDepth = wanted;
    } else if (wanted < current) {
      // The popstate that ends this move syncs again, in case the screens changed meanwhile.
      this.ownMove = wanted;
      history.go(wanted - current);
    } else {
      this.knownDepth = current;
    }
  }

  private async stepBack(fromSystem: boolean): Promise<void> {
    const menu = openMenu();
    if (menu !== null) {
      await menu.close();
    } else {
      const top = this.topHandler();
      const handled = top !== undefined && top.handler.current?.() !== false;
      if (!handled) {
        const navigator = this.navigator();
        if (navigator !== undefined && (await navigator.canGoBack())) await navigator.pop();
        else if (fromSystem) this.platform.leaveApp();
      }
    }
    await this.reconcile();
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const landed = entryDepth(event.state);
    if (this.ownMove !== undefined) {
      this.ownMove = undefined;
      this.knownDepth = landed;
      this.sync();
      return;
    }
    const steps = this.knownDepth - landed;
    this.knownDepth = landed;
    // The member went back (usually one step): each step is one back. Forward entries name no
    // screen that could be reopened, so going forward only brings the history back in line.
    if (steps <= 0) {
      this.sync();
      return;
    }
    for (let step = 0; step < steps; step++) void this.back(false);
  };

  private readonly onSystemBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(systemBackPriority, () => this.back(true));
  };

  private readonly onChange = () => this.sync();
}

const navigation = new AppNavigation();

/** Opens a screen on top of the app's navigation stack, with a history entry of its own. */
export function pushScreen(screen: Screen): Promise<void> {
  return navigation.push(screen);
}

/** Closes the screen on top (its history entry goes with it); the first screen stays. */
export function popScreen(): Promise<void> {
  return navigation.pop();
}

/**
 * One back from a back arrow of the app's own: answered as the phone's back key is (by the top
 * screen's handler, else the screen closes), except that on the first screen it stays.
 */
export function goBack(): Promise<void> {
  return navigation.back(false);
}

/**
 * Asks the view holding `anchor` first when the member goes back while its screen is on top:
 * by the phone's back key or the browser's back button alike. `handler` undefined registers
 * nothing (the view has nothing to do on back right now). Of several handlers on the top
 * screen the one of highest `priority` is asked, among equals the latest registered.
 */
export function useBackHandler(anchor: RefObject<Element | null>, handler: BackHandler | undefined, priority = 0): void {
  const latest = useLatest(handler);
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!enabled) return;
    return navigation.register(anchor, latest, priority);
  }, [anchor, enabled, latest, priority]);
}

/**
 * Connects the app's navigation stack, the element with `navigatorId`, to the browser's history
 * and to the phone's back key, for as long as the calling view is mounted.
 */
export function useAppNavigation(navigatorId: string, platform: Platform = devicePlatform): void {
  useEffect(() => navigation.install(navigatorId, platform), [navigatorId, platform]);
}

/** Resolves when every back asked for so far has been answered (for tests). */
export function navigationSettled(): Promise<void> {
  return navigation.settled();
}
