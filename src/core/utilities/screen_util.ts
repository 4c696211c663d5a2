import { useSyncExternalStore } from 'react';

/** The size, in logical pixels, that every screen was drawn for. */
export const designSize = { width: 428, height: 785 } as const;

// Split-screen mode: a window shorter than this still scales heights as if it were this tall,
// so a half-height window does not squash the layout.
const minimumScaledHeight = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

function currentSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: designSize.width, height: designSize.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function scaleWidth(size: ScreenSize = currentSize()): number {
  return size.width / designSize.width;
}

export function scaleHeight(size: ScreenSize = currentSize()): number {
  return Math.max(size.height, minimumScaledHeight) / designSize.height;
}

/** A design width in pixels of this screen. */
export function w(designWidth: number, size?: ScreenSize): number {
  return designWidth * scaleWidth(size);
}

/** A design height in pixels of this screen. */
export function h(designHeight: number, size?: ScreenSize): number {
  return designHeight * scaleHeight(size);
}

/** A design text size in pixels of this screen, before the member's text scale. */
export function sp(designTextSize: number, size?: ScreenSize): number {
  return designTextSize * scaleWidth(size);
}

/**
 * A CSS font size that follows the member's text scale, which the app root keeps in the
 * `--text-scale` variable; plain pixel sizes would ignore the member's choice.
 */
export function scaledText(pixels: number): string {
  return `calc(${pixels}px * var(--text-scale, 1))`;
}

// One snapshot object per size, so React sees a stable value between resizes.
let snapshot: ScreenSize = currentSize();

function getSnapshot(): ScreenSize {
  const next = currentSize();
  if (next.width !== snapshot.width || next.height !== snapshot.height) snapshot = next;
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    const before = snapshot;
    if (getSnapshot() !== before) onChange();
  };
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's size, re-rendering the caller when it changes (rotation, split screen). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
