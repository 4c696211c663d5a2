import type { CSSProperties } from 'react';

import './circular_progress.css';

export interface CircularProgressProps {
  /** Stroke colour; the accent green unless given. */
  color?: string;
  /** Colour of the ring behind the moving arc; none unless given. */
  trackColor?: string;
  strokeWidth?: number;
  /** Outer diameter in pixels. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

/** An indeterminate circular spinner whose stroke width can be set, unlike Ionic's. */
export function CircularProgress({
  color = 'var(--tevra-accent, #39ac75)',
  trackColor,
  strokeWidth = 4,
  size = 36,
  className,
  style,
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className={['circular-progress', className].filter(Boolean).join(' ')}
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
    >
      {trackColor !== undefined && (
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      )}
      <circle
        className="circular-progress-arc"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        pathLength={100}
      />
    </svg>
  );
}
