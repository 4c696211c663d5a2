/**
 * The arithmetic of the home screen's page view, kept apart from the view so it can be checked
 * on its own. A position is measured in pages: 1.25 means page 1 with a quarter of page 2 in view.
 */

/** The pages that have some part in view at a position: one when it rests on a page, else two. */
export function pagesInView(position: number, pageCount: number): number[] {
  const clamped = clampPosition(position, pageCount);
  const first = Math.floor(clamped + restTolerance);
  const last = Math.ceil(clamped - restTolerance);
  return first >= last ? [Math.round(clamped)] : [first, last];
}

/** Keeps a dragged position on the pages: there is nothing before the first or after the last. */
export function clampPosition(position: number, pageCount: number): number {
  return Math.min(Math.max(position, 0), Math.max(pageCount - 1, 0));
}

/** The page a position counts as: the one that fills more than half of the view. */
export function pageAt(position: number): number {
  return Math.round(position);
}

/**
 * Where a released drag comes to rest. A quick flick moves on to the next page in its direction
 * even when less than half of it is in view; a slow release rests on the nearer page. The
 * velocity is the finger's, in pixels per millisecond (negative towards the left, which moves
 * on to the next page).
 */
export function settlePage(position: number, fingerVelocity: number, pageCount: number): number {
  let page = position;
  if (fingerVelocity < -flingVelocity) page += 0.5;
  else if (fingerVelocity > flingVelocity) page -= 0.5;
  return clampPosition(Math.round(page), pageCount);
}

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1): t in [0, 1] to progress. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

/** The curve a released page settles with: fast at first, like a page let go. */
export const decelerate = cubicBezier(0, 0, 0.2, 1);

/** A timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method finds the curve parameter whose x is t; bisection where it stalls.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-6) return y(s);
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      if (x(s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return y(s);
  };
}

// A position this close to a whole page is at rest on it; animation frames land near, not on.
const restTolerance = 1e-3;
// Slower than this a release is not a flick (0.2 px/ms = 200 logical pixels a second).
const flingVelocity = 0.2;
