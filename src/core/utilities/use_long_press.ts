import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

import { useLatest } from './use_latest';

/** How long a finger rests on a control before it counts as a long press, in milliseconds. */
export const longPressDelayMs = 500;

// A finger that moves further than this is scrolling the list, not pressing the row.
const slopPx = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent) => void;
  onClick: (event: MouseEvent) => void;
}

/**
 * A tap and a long press on one control, by finger or mouse. A press held still for
 * `longPressDelayMs` runs `onLongPress` and swallows the click that follows its release; a press
 * that moves (a scroll) runs neither. The browser's own long-press menu is kept away, and a
 * right click (the desktop's long press) counts as one.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useLatest({ onTap, onLongPress });

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const fire = useCallback(() => {
    cancel();
    fired.current = true;
    latest.current.onLongPress();
  }, [cancel, latest]);

  return {
    onPointerDown: (event) => {
      cancel();
      fired.current = false;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, longPressDelayMs);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      event.preventDefault();
      // A touch's long press also opens the context menu; the timer may already have run it.
      if (fired.current) return;
      fire();
    },
    onClick: (event) => {
      if (fired.current) {
        fired.current = false;
        event.preventDefault();
        return;
      }
      latest.current.onTap();
    },
  };
}
