import type { ReactElement } from 'react';

// The app has one navigation stack, the root navigator of the app frame.
function appNavigator(): HTMLIonNavElement | null {
  return document.getElementById('app-navigator') as HTMLIonNavElement | null;
}

/** Pushes a screen on the app's navigation stack. */
export function pushScreen(screen: () => ReactElement): void {
  void appNavigator()?.push(screen);
}

/** Closes the screen on top of the app's navigation stack. */
export function popScreen(): void {
  void appNavigator()?.pop();
}
