import * as React from 'react';
import { useSyncExternalStore, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import { initialize, type InputInputEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineApp, IonApp as AppElement } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIcon, IonIcon as IconElement } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput, IonInput as InputElement } from '@ionic/core/components/ion-input.js';

import './scroll_body.css';

/*
 * React wrappers of the few toolkit elements that the app frame and the sign-in screen use,
 * made straight from the toolkit's element definitions. The toolkit's own React layer is one
 * module that brings every component any screen uses, so the first screen does not load it;
 * the screens after sign-in, loaded later, use it as usual. These render the same elements.
 */

/** Readies the toolkit in the phone's look, as its React layer's set-up does. */
export function setupToolkit(): void {
  // The element build has no hydration step, and the toolkit's styles must know that.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}

export const CoreIonApp = createComponent({ tagName: 'ion-app', elementClass: AppElement, react: React, events: {}, defineCustomElement: defineApp });

const inputEvents = {
  onIonInput: 'ionInput' as EventName<CustomEvent<InputInputEventDetail>>,
};
// The input's own text settings share their names with the page's element settings.
type InputSettings = Omit<typeof InputElement.prototype, Exclude<keyof HTMLElement, 'autocapitalize' | 'autocorrect' | 'spellcheck'>>;

export const CoreIonInput = createComponent<typeof InputElement.prototype, typeof inputEvents, InputSettings>({
  tagName: 'ion-input',
  elementClass: InputElement,
  react: React,
  events: inputEvents,
  defineCustomElement: defineInput,
});

export const CoreIonIcon = createComponent({ tagName: 'ion-icon', elementClass: IconElement, react: React, events: {}, defineCustomElement: defineIcon });

/**
 * The scrolling body of a first screen (the sign-in form, the error pages, the frame that stands
 * for the home screen while it loads): a plain scroll box. The toolkit's content element would
 * bring its code to the first screen and measure the page before the first frame, for nothing
 * these screens use (a collapsing header, scroll events). Like the content element, it is the
 * screen's main landmark for assistive technology.
 */
export function ScrollBody({ className, ...props }: ComponentProps<'div'>) {
  return <div role="main" className={className === undefined ? 'scroll-body' : `scroll-body ${className}`} {...props} />;
}

/** A screen's page element, as the navigator expects it. */
export function CoreIonPage({ className, ...props }: ComponentProps<'div'>) {
  return <div className={className === undefined ? 'ion-page' : `ion-page ${className}`} {...props} />;
}

// The navigator's code comes with the React layer, which the first signed-in screen loads.
type NavigatorElement = ComponentType<{ id?: string; root: () => ReactElement; animated?: boolean }>;
let navigator: NavigatorElement | undefined;
const navigatorListeners = new Set<() => void>();
const subscribeToNavigator = (listener: () => void) => {
  navigatorListeners.add(listener);
  return () => navigatorListeners.delete(listener);
};
const currentNavigator = () => navigator;

/**
 * Loads the navigation stack and puts the first screen at its bottom. Call it while the first
 * screen that can push another (the home screen) is on its way: the first screen is drawn anew
 * in the stack.
 */
export async function loadAppNavigator(): Promise<void> {
  if (navigator !== undefined) return;
  const IonNav = await fetchAppNavigator();
  if (navigator !== undefined) return;
  navigator = IonNav;
  for (const listener of [...navigatorListeners]) listener();
}

let navigatorCode: Promise<NavigatorElement> | undefined;

/**
 * Fetches the navigation stack's code without putting it in place: the screen on show is not
 * drawn anew (a sign-in form keeps what is typed in it). `loadAppNavigator` then has it at once.
 */
export function fetchAppNavigator(): Promise<NavigatorElement> {
  navigatorCode ??= import('@ionic/react').then(
    ({ IonNav }) => IonNav,
    (error: unknown) => {
      // Forgotten, so that the next call fetches it again.
      navigatorCode = undefined;
      throw error;
    },
  );
  return navigatorCode;
}

export interface AppNavigatorProps {
  id: string;
  /** The bottom screen of the stack. */
  root: () => ReactElement;
}

/**
 * The app's navigation stack. The sign-in screen pushes nothing, so until the stack's code is
 * loaded (`loadAppNavigator`) the first screen stands on its own, and the sign-in screen does
 * not carry the stack.
 */
export function AppNavigator({ id, root }: AppNavigatorProps) {
  // The element type is the loaded module's, fixed for the run once there: not made in render.
  const loaded = useSyncExternalStore(subscribeToNavigator, currentNavigator, currentNavigator);
  return loaded === undefined ? root() : React.createElement(loaded, { id, root, animated: true });
}
