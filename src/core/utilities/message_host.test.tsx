/*
 * Renders the message host into the test page and follows messages from the two queues to the
 * overlay elements and back out. The queues belong to their modules, not to a render, so each test
 * here shares them and the clean-up has to empty them. A message is asked for, its element is
 * awaited by id, and ending that element is what moves the queue on. The last two tests leave the
 * host out and check just the choice of the bar a message is anchored to.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MessageHost, visibleTabBar } from './message_host';
import { showSnackBarMessage, snackBarQueue } from './snack_bar_message';
import { showToastMessage, toastQueue } from './show_toast_message';

const toastOf = (id: string) => document.getElementById(id) as HTMLIonToastElement | null;

/** The message the overlay shows under `id`, once it is on screen. */
async function shown(id: string): Promise<HTMLIonToastElement> {
  // A missing element gives undefined here, which is not false either, so the wait covers both the
  // creation of the toast and the end of its hidden state.
  await waitFor(() => expect(toastOf(id)?.classList.contains('overlay-hidden')).toBe(false));
  return toastOf(id)!;
}

describe('MessageHost', () => {
  // Unmounting comes first, so that emptying the queues finds no mounted view to update. A message
  // left in a queue would be shown by the next test's host.
  afterEach(() => {
    cleanup();
    toastQueue.clear();
    snackBarQueue.clear();
    // The dismissal that an unmounted host starts ends some time later. Taking the elements out
    // here keeps a leftover from answering the next test's lookup by id.
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  });

  it('shows a toast asked for before it was mounted, then the next one once the first has gone', async () => {
    // No host listens yet, so the message just waits in the queue; the host reads the head of the
    // queue when it mounts.
    showToastMessage('Link Copied');
    render(<MessageHost />);
    // This one lands behind the first. The head of the queue stays the same object, so the toast
    // already being shown is not replaced.
    showToastMessage('Profile Updated');
    const first = await shown('toast-message');
    expect(first.message).toBe('Link Copied');
    expect(first.classList.contains('tevra-toast')).toBe(true);
    // The end of its lifetime, as the overlay ends it: the element leaves the page.
    await act(() => first.dismiss(undefined, 'timeout'));
    expect(first.isConnected).toBe(false);
    // Both toasts use the same id, so the text tells them apart. The second is created after the
    // first one's dismissal has removed its message from the queue.
    await waitFor(() => expect(toastOf('toast-message')?.message).toBe('Profile Updated'));
    await shown('toast-message');
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('stays mounted and shows later messages after each message has ended', async () => {
    const { container } = render(
      <div id="screen">
        <MessageHost />
      </div>,
    );
    // The second round is the real check: its message can appear only if the host is still
    // subscribed after the first dismissal.
    for (const text of ['No Internet Failure', 'Email Or Password Incorrect.']) {
      act(() => showSnackBarMessage(text));
      const bar = await shown('snack-bar-message');
      expect(bar.message).toBe(text);
      await act(() => bar.dismiss(undefined, 'timeout'));
      // The host removes the message in a callback of the dismissal, which may run after `dismiss`
      // has resolved, hence the wait.
      await waitFor(() => expect(snackBarQueue.current).toBeUndefined());
    }
    expect(container.querySelector('#screen')).not.toBeNull();
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
  });

  it('shows snack bars apart from toasts, in their own look', async () => {
    render(<MessageHost />);
    showToastMessage('Link Copied');
    // Each kind has its own queue and element id, so the snack bar does not wait for the toast to
    // end.
    act(() => showSnackBarMessage('No Internet Failure'));
    const bar = await shown('snack-bar-message');
    expect(bar.message).toBe('No Internet Failure');
    expect(bar.classList.contains('tevra-snack-bar')).toBe(true);
    expect((await shown('toast-message')).message).toBe('Link Copied');
  });

  it('a host that goes away takes its message off the screen and leaves it queued for the next host', async () => {
    const first = render(<MessageHost />);
    act(() => showToastMessage('Workspace switched'));
    const toast = await shown('toast-message');
    // Unmounting marks the message as withdrawn before it dismisses the toast, so this dismissal
    // does not count as the message having been shown and the queue keeps it.
    first.unmount();
    await waitFor(() => expect(toast.isConnected).toBe(false));
    expect(toastQueue.current?.text).toBe('Workspace switched');
    render(<MessageHost />);
    expect((await shown('toast-message')).message).toBe('Workspace switched');
  });

  it('anchors above the tab bar of the page on top, never one of a hidden page', () => {
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-tab-bar id="hidden-bar"></ion-tab-bar></div>
      <div class="ion-page"><ion-tab-bar id="shown-bar"></ion-tab-bar></div>
      <div class="ion-page"><ion-tab-bar id="collapsed-bar"></ion-tab-bar></div>`;
    // The sizes are set by hand because the choice depends on the measured box. The search runs
    // from the last bar backwards: `collapsed-bar` has height 0 and is passed over, then
    // `shown-bar` with 428 by 56 is taken.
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
    // Both bars get the same size, so the hidden page alone decides: `covered-bar` is looked at
    // first and passed over, which leaves `home-bar`.
    for (const bar of document.querySelectorAll<HTMLElement>('[data-tab-bar]')) {
      bar.getBoundingClientRect = () => ({ width: 428, height: 56 }) as DOMRect;
    }
    expect(visibleTabBar()?.id).toBe('home-bar');
    document.body.innerHTML = '';
  });
});
