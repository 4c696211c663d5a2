import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { createGesture } from '@ionic/react';

import { useLatest } from '../../../../../core/utilities/use_latest';
import { clampPosition, decelerate, ease, pageAt, pagesInView, settlePage } from './page_view_motion';

/** Moves the page view from code (the bottom bar, the launch link). */
export interface PageController {
  /** Slides to the page over the duration with the standard ease curve. */
  animateToPage(page: number, durationMs: number): void;
}

export interface HomePageViewProps {
  ref?: Ref<PageController>;
  /** The pages, in order; each fills the view's full width. */
  pages: readonly ReactNode[];
  /** Called whenever a swipe brings another page into the view. */
  onPageChanged: (page: number) => void;
}

// How long a released page takes to come to rest.
const settleDurationMs = 300;

/**
 * A row of full-width pages that the member swipes between, with a finger or a mouse. Only the
 * pages that are in view are mounted: a page that leaves the view is unmounted with everything
 * it made, and comes back built anew.
 */
export function HomePageView({ ref, pages, onPageChanged }: HomePageViewProps) {
  const pageCount = pages.length;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const position = useRef(0);
  const reportedPage = useRef(0);
  const animation = useRef<number | null>(null);
  const [mounted, setMounted] = useState<number[]>([0]);
  const mountedRef = useRef(mounted);
  const onPageChangedRef = useLatest(onPageChanged);

  const moveTo = useCallback(
    (next: number, report: boolean) => {
      position.current = next;
      if (track.current !== null) track.current.style.transform = `translate3d(${-next * 100}%, 0, 0)`;
      const inView = pagesInView(next, pageCount);
      if (inView.join() !== mountedRef.current.join()) {
        mountedRef.current = inView;
        setMounted(inView);
      }
      const page = pageAt(next);
      if (report && page !== reportedPage.current) {
        reportedPage.current = page;
        onPageChangedRef.current(page);
      }
    },
    [pageCount, onPageChangedRef],
  );

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  /**
   * A slide from code reports only the page it ends on: the bar already marks the chosen page,
   * and marking every page passed on the way would make it flicker.
   */
  const animate = useCallback(
    (target: number, durationMs: number, curve: (t: number) => number, reportOnTheWay: boolean) => {
      stopAnimation();
      const from = position.current;
      const goal = clampPosition(target, pageCount);
      const started = performance.now();
      const step = (now: number) => {
        const progress = durationMs <= 0 ? 1 : Math.min((now - started) / durationMs, 1);
        if (progress >= 1) {
          animation.current = null;
          moveTo(goal, true);
          return;
        }
        moveTo(from + (goal - from) * curve(progress), reportOnTheWay);
        animation.current = requestAnimationFrame(step);
      };
      animation.current = requestAnimationFrame(step);
    },
    [moveTo, pageCount, stopAnimation],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage: (page: number, durationMs: number) => {
        if (page === position.current) return;
        animate(page, durationMs, ease, false);
      },
    }),
    [animate],
  );

  useEffect(() => {
    const element = viewport.current;
    if (element === null) return;
    let startPosition = 0;
    const gesture = createGesture({
      el: element,
      gestureName: 'home-page-view',
      direction: 'x',
      threshold: 10,
      disableScroll: true,
      // Below the drawer's edge swipe, which wins where both could start.
      gesturePriority: 10,
      canStart: (detail) => !insideHorizontalScroller(detail.event.target, element),
      onStart: () => {
        stopAnimation();
        startPosition = position.current;
        // A slide from code that this drag interrupts has not reported its pages: the first move
        // reports where the view really is.
        reportedPage.current = -1;
        element.classList.add('home-page-view-dragging');
      },
      onMove: (detail) => {
        const width = element.clientWidth || 1;
        moveTo(clampPosition(startPosition - detail.deltaX / width, pageCount), true);
      },
      onEnd: (detail) => {
        element.classList.remove('home-page-view-dragging');
        animate(settlePage(position.current, detail.velocityX, pageCount), settleDurationMs, decelerate, true);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [animate, moveTo, pageCount, stopAnimation]);

  useEffect(() => stopAnimation, [stopAnimation]);

  return (
    <div ref={viewport} className="home-page-view">
      <div ref={track} className="home-page-view-track">
        {mounted.map((index) => (
          <div
            key={index}
            className="home-page-view-page"
            data-page-index={index}
            style={{ transform: `translate3d(${index * 100}%, 0, 0)` }}
          >
            {pages[index]}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A drag that starts on something that scrolls sideways by itself (a breadcrumb, a strip of
 * chips) belongs to that, not to the page view.
 */
function insideHorizontalScroller(target: EventTarget | null, boundary: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== boundary; node = node.parentElement) {
    if (node.scrollWidth > node.clientWidth) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}
