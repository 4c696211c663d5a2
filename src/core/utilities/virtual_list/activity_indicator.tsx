export interface ActivityIndicatorProps {
  /** Half the indicator's width, in pixels. */
  radius: number;
  color: string;
}

const ticks = 12;

/**
 * The small spinning ring of twelve ticks, each fainter than the one before it, whose brightest
 * tick goes round once a second.
 */
export function ActivityIndicator({ radius, color }: ActivityIndicatorProps) {
  const size = radius * 2;
  const width = Math.max(1.5, radius / 5);
  return (
    <svg className="activity-indicator" role="progressbar" aria-busy="true" width={size} height={size} viewBox={`${-radius} ${-radius} ${size} ${size}`}>
      <g className="activity-indicator-ticks">
        {Array.from({ length: ticks }, (_, index) => (
          <line
            key={index}
            x1={0}
            y1={-radius + width / 2}
            x2={0}
            y2={-radius / 2}
            stroke={color}
            strokeWidth={width}
            strokeLinecap="round"
            // The tick ahead of the turn is the brightest; those behind it fade out.
            opacity={0.2 + (0.8 * index) / (ticks - 1)}
            transform={`rotate(${(360 / ticks) * index})`}
          />
        ))}
      </g>
    </svg>
  );
}
