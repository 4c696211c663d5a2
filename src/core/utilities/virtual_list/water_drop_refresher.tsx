import { useLayoutEffect, useRef, useState } from 'react';
import { IonRefresher } from '@ionic/react';

import { CircularProgress } from '../circular_progress';

export interface WaterDropRefresherProps {
  /** No pull while set (a list without a refresh). */
  disabled: boolean;
  /** A pull has let go far enough: the list asks for its first page again and calls `done` once it has ended. */
  onRefresh: (done: () => void) => void;
}

/** How long the header shows that the refresh has ended before it lets the list go back up. */
export const completedLookMs = 600;

/** The header's height: the pull at which letting go refreshes, and where the list rests meanwhile. */
const height = 60;

type Phase = 'pull' | 'refreshing' | 'completed';

/**
 * The pull-down refresh header of the lists: a grey drop with a white renew icon that stretches
 * as the list is pulled further, a spinner while the first page comes again, and a tick for a
 * moment once it has come. The toolkit's refresher follows the finger and holds the list open;
 * the drawing is this header's own.
 */
export function WaterDropRefresher({ disabled, onRefresh }: WaterDropRefresherProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const drop = useRef<SVGPathElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('pull');
  // The toolkit's own end of this refresh, called once the completed look has been shown.
  const release = useRef<(() => void) | undefined>(undefined);

  // Drawn at once on each move, outside React: a pull moves many times a second.
  const stretch = async () => {
    const progress = (await refresher.current?.getProgress()) ?? 0;
    drop.current?.setAttribute('d', dropPath(progress * height));
  };

  useLayoutEffect(() => {
    if (phase !== 'completed') return;
    const element = header.current;
    const end = () => {
      const complete = release.current;
      release.current = undefined;
      complete?.();
    };
    // The completed look is held by an animation of the header, so whatever waits for the
    // screen to stand still (a test, a screenshot) waits for it as well. Where the web view has
    // no animations, by a timer.
    if (element !== null && typeof element.animate === 'function') {
      const hold = element.animate([{ opacity: 1 }, { opacity: 1 }], { duration: completedLookMs, id: 'water-drop-completed' });
      let gone = false;
      hold.finished.then(end, () => {
        // Cancelled because the header went away: nothing is left to end.
        if (!gone) end();
      });
      return () => {
        gone = true;
        hold.cancel();
      };
    }
    const timer = setTimeout(end, completedLookMs);
    return () => clearTimeout(timer);
  }, [phase]);

  return (
    <IonRefresher
      ref={refresher}
      slot="fixed"
      className="water-drop-refresher"
      disabled={disabled}
      pullMin={height}
      onIonPullStart={() => {
        drop.current?.setAttribute('d', dropPath(0));
        setPhase('pull');
      }}
      onIonPull={() => void stretch()}
      onIonRefresh={(event) => {
        setPhase('refreshing');
        release.current = () => void event.detail.complete();
        onRefresh(() => setPhase('completed'));
      }}
      onIonPullEnd={() => setPhase('pull')}
    >
      <div ref={header} className="water-drop-header" data-phase={phase} aria-hidden="true">
        <svg className="water-drop" width="100%" height={height * 2} overflow="visible">
          <svg x="50%" overflow="visible">
            <path ref={drop} d={dropPath(0)} fill="#9e9e9e" />
          </svg>
        </svg>
        <svg className="water-drop-icon" width="15" height="15" viewBox="0 0 24 24">
          {/* Two arrows chasing round a circle: renew. */}
          <path
            fill="#ffffff"
            d="M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z"
          />
        </svg>
        {phase === 'refreshing' && (
          <span className="water-drop-status">
            <CircularProgress size={25} strokeWidth={2} />
          </span>
        )}
        {phase === 'completed' && (
          <span className="water-drop-status">
            <svg className="water-drop-done" width="24" height="24" viewBox="0 0 24 24">
              <path fill="#9e9e9e" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
          </span>
        )}
      </div>
    </IonRefresher>
  );
}

/**
 * The drop for a pull of `pulled` pixels, centred on x 0: a circle of radius 12 under the top,
 * from whose lower half a tail runs down, narrowing to a round end, once the pull has passed 44;
 * it grows with the pull up to 50 long, the circle a little wider with it.
 */
export function dropPath(pulled: number): string {
  const stretch = Math.min(50, Math.max(0, pulled - 44));
  const top = 20;
  const radius = 12 + stretch * 0.1;
  const end = top + stretch;
  const endHalf = Math.max(radius * 0.2, 12 - stretch * 0.2);
  const round = (value: number) => Math.round(value * 100) / 100;
  const [r, y, e, h] = [radius, top, end, endHalf].map(round);
  if (stretch === 0) return `M ${-r} ${y} A ${r} ${r} 0 1 1 ${r} ${y} A ${r} ${r} 0 1 1 ${-r} ${y} Z`;
  // Round over the top, down the right side to the tail's end, round it, and back up the left.
  return [
    `M ${-r} ${y}`,
    `A ${r} ${r} 0 0 1 ${r} ${y}`,
    `C ${r} ${round(y + stretch * 0.2)} ${round(h + stretch * 0.05)} ${round(e - stretch * 0.3)} ${h} ${e}`,
    `A ${h} ${h} 0 0 1 ${-h} ${e}`,
    `C ${round(-h - stretch * 0.05)} ${round(e - stretch * 0.3)} ${-r} ${round(y + stretch * 0.2)} ${-r} ${y}`,
    'Z',
  ].join(' ');
}
