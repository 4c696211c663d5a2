import { useEffect, useRef, useState, type RefObject } from 'react';

import { useLatest } from '../use_latest';
import { pullAtRest, pullMoved, pullMovedList, pullReady, pullShown, pullStarted, type PullUp } from './pull_up';

export interface PullUpBinding {
  /** A release now would load the next page. */
  ready: boolean;
  /** The space under the footer that the list is pulled into. */
  space: RefObject<HTMLDivElement | null>;
}

/**
 * Lets the member pull the list up past its end, with a finger or with the mouse's button held,
 * and loads when they let go far enough out. `host` receives the gestures (touch and mouse
 * events come out of the scroll element's shadow root to it), `scroller` is the element that
 * scrolls. While `enabled` is false (a load runs, the end is reached) the list does not follow.
 *
 * The touch listeners are passive: at the end the browser has nowhere to scroll to, and the list
 * keeps itself at its end while it is pulled, so nothing needs to be held back from it.
 */
export function usePullUp(host: RefObject<HTMLElement | null>, scroller: HTMLElement | null, enabled: boolean, onRelease: () => void): PullUpBinding {
  const [ready, setReady] = useState(false);
  const space = useRef<HTMLDivElement>(null);
  const latest = useLatest({ enabled, onRelease });

  useEffect(() => {
    const element = host.current;
    if (element === null || scroller === null) return;
    let state: PullUp = pullAtRest;
    let drawnReady = false;
    // A pixel or two short counts: the scroll position is fractional on screens of fractional density.
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;

    const draw = () => {
      const shown = pullShown(state);
      const spacer = space.current;
      if (spacer !== null) {
        spacer.style.height = `${shown}px`;
        // It follows the finger at once, and eases back once let go.
        spacer.classList.toggle('virtual-list-pull-space-held', state.down);
      }
      if (shown > 0) scroller.scrollTop = scroller.scrollHeight;
      const nowReady = pullReady(state);
      if (nowReady !== drawnReady) {
        drawnReady = nowReady;
        setReady(nowReady);
      }
    };
    const start = (y: number) => {
      state = latest.current.enabled ? pullStarted(y, atEnd()) : pullAtRest;
    };
    const move = (y: number) => {
      if (!state.down) return;
      state = pullMoved(state, y, atEnd());
      draw();
    };
    /** Ends the gesture; answers whether it moved the list. */
    const end = (release: boolean): boolean => {
      if (!state.down) return false;
      const load = release && pullReady(state) && latest.current.enabled;
      const moved = pullMovedList(state);
      state = pullAtRest;
      draw();
      if (load) latest.current.onRelease();
      return moved;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) start(event.touches[0].clientY);
      else end(false);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) move(event.touches[0].clientY);
    };
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);

    // A desktop browser has no finger: the mouse's button held down and dragged up does the same.
    const onMouseMove = (event: MouseEvent) => {
      if ((event.buttons & 1) === 0) {
        stopMouse();
        end(true);
        return;
      }
      move(event.clientY);
      if (pullShown(state) > 0) {
        // A drag past the end is no text selection.
        event.preventDefault();
        window.getSelection()?.removeAllRanges();
      }
    };
    const onMouseUp = () => {
      stopMouse();
      // The release is not a click on whatever lies under the mouse.
      if (end(true)) swallowNextClick();
    };
    const stopMouse = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      start(event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('mousedown', onMouseDown);
      stopMouse();
    };
  }, [host, scroller, latest]);

  return { ready, space };
}

function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // A release outside the element it was pressed on gives no click at all.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
