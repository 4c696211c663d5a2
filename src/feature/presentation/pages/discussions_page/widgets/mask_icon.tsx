import type { CSSProperties } from 'react';

export interface MaskIconProps {
  /** An icon of `ionicons/icons` (an SVG data address). */
  icon: string;
  size: number;
  /** The current text colour unless given. */
  color?: string;
  /** Laid over the box's own style (a size that follows the text scale, a margin). */
  style?: CSSProperties;
}

/**
 * A toolkit icon drawn as a plain masked box in one colour. Cards of long lists carry several
 * icons each; the toolkit's icon element builds a shadow root and parses its SVG for every one
 * of them, which made scrolling such a list stutter.
 */
export function MaskIcon({ icon, size, color = 'currentColor', style }: MaskIconProps) {
  const mask = `url("${icon}") center / contain no-repeat`;
  return (
    <span
      className="mask-icon"
      aria-hidden="true"
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
