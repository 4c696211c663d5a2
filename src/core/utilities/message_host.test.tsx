import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MessageHost, visibleTabBar } from './message_host';
import { showSnackBarMessage, snackBarQueue } from './snack_bar_message';
import { showToastMessage, toastQueue } from './show_toast_message';

type ToastElement = HTMLElement & { message?: string; dismiss(): Promise<boolean> };

const toastOf = (id: string) => document.getElementById(id) as ToastElement | null;

describe('MessageHost', () => {
  afterEach(() => {
    cleanup();
    toastQueue.clear();
    snackBarQueue.clear();
  });

  it('shows a toast asked for before it was mounted, then the next one once it is dismissed', async () => {
    showToastMessage('Link Copied');
    render(<MessageHost />);
    showToastMessage('Profile Updated');
    expect(toastOf('toast-message')?.message).toBe('Link Copied');
    expect(toastOf('toast-message')?.classList.contains('tevra-toast')).toBe(true);
    await act(async () => {
      toastQueue.remove(toastQueue.current!.id);
    });
    expect(toastOf('toast-message')?.message).toBe('Profile Updated');
  });

  it('shows snack bars apart from toasts, in their own look', () => {
    render(<MessageHost />);
    showToastMessage('Link Copied');
    act(() => showSnackBarMessage('No Internet Failure'));
    expect(toastOf('snack-bar-message')?.message).toBe('No Internet Failure');
    expect(toastOf('snack-bar-message')?.classList.contains('tevra-snack-bar')).toBe(true);
    expect(toastOf('toast-message')?.message).toBe('Link Copied');
  });

  it('anchors above the tab bar of the page on top, never one of a hidden page', () => {
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-tab-bar id="hidden-bar"></ion-tab-bar></div>
      <div class="ion-page"><ion-tab-bar id="shown-bar"></ion-tab-bar></div>
      <div class="ion-page"><ion-tab-bar id="collapsed-bar"></ion-tab-bar></div>`;
    const sizes: Record<string, number> = { 'hidden-bar': 56, 'shown-bar': 56, 'collapsed-bar': 0 };
    for (const bar of document.querySelectorAll<HTMLElement>('ion-tab-bar')) {
      bar.getBoundingClientRect = () => ({ width: 428, height: sizes[bar.id] }) as DOMRect;
    }
    expect(visibleTabBar()?.id).toBe('shown-bar');
    document.body.innerHTML = '';
    expect(visibleTabBar()).toBeUndefined();
  });

  it("anchors above a screen's own bottom bar too, not only the toolkit's tab bar", () => {
    document.body.innerHTML = `
      <div class="ion-page"><nav id="home-bar" data-tab-bar></nav></div>
      <div class="ion-page ion-page-hidden"><nav id="covered-bar" data-tab-bar></nav></div>`;
    for (const bar of document.querySelectorAll<HTMLElement>('[data-tab-bar]')) {
      bar.getBoundingClientRect = () => ({ width: 428, height: 56 }) as DOMRect;
    }
    expect(visibleTabBar()?.id).toBe('home-bar');
    document.body.innerHTML = '';
  });
});
