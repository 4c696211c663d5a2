import type { Locator } from 'playwright-core';

/**
 * How an app bar is drawn: its toolbar's colour, its title's, and the colour of each icon of its
 * controls (drawer button, back arrow, search and clear, the dashboard's drop-down), in order.
 */
export const barLook = (bar: Locator) =>
  bar.evaluate((header) => {
    const toolbar = header.querySelector('ion-toolbar')!;
    const background = getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor;
    const title = header.querySelector('.screen-app-bar-title');
    // A control's icon, in its own shadow root or slotted into it; the toolkit's icon draws in
    // the colour it is given.
    const iconOf = (control: Element) => control.shadowRoot?.querySelector('ion-icon') ?? control.querySelector('ion-icon, .mask-icon') ?? control;
    const icons = [...header.querySelectorAll('ion-menu-button, ion-back-button, ion-button, .files-menu-icon, #dash-board-filter')].map((control) => {
      const icon = iconOf(control);
      const style = getComputedStyle(icon);
      return icon.classList.contains('mask-icon') ? style.backgroundColor : style.color;
    });
    return { background, title: title === null ? null : getComputedStyle(title).color, icons };
  });

/** Where a bar's drawer icon is drawn and how large: the button's, or the icon a folder screen's browser draws in its place. */
export const menuIconBox = (bar: Locator) =>
  bar.evaluate((header) => {
    const control = header.querySelector('ion-menu-button, .files-menu-icon')!;
    const icon = control.shadowRoot?.querySelector('ion-icon') ?? control.querySelector('ion-icon')!;
    const box = icon.getBoundingClientRect();
    return { x: Math.round(box.x), width: Math.round(box.width) };
  });

/** The search field's box in an app bar: its colour, corners and margin. */
export const searchFieldLook = (bar: Locator) =>
  bar.locator('.app-bar-search-field').evaluate((field) => {
    const style = getComputedStyle(field);
    return { background: style.backgroundColor, radius: style.borderRadius, margin: style.margin };
  });

export const green = 'rgb(57, 172, 117)';
export const white = 'rgb(255, 255, 255)';
