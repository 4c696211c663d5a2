import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref to the value of the last committed render, for callbacks that outlive a render
 * (listeners, gestures, animation frames) and must call the newest props. It is written after
 * commit, never during render: a render that React throws away must not leak into them.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
