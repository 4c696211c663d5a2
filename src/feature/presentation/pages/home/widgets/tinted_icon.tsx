import type { CSSProperties } from 'react';

import { tevraIconUrl } from '../../../../../core/utilities/asset_url';

export interface TintedIconProps {
  /** File name of an icon in assets/tevra_icons, without the ".svg". */
  name: string;
  /** The picture's address when it is already known (e.g. from the file-type table); `name` then only labels it. */
  src?: string;
  size: number;
  color: string;
  className?: string;
  style?: CSSProperties;
}

/** One of the app's SVG icons drawn in a single colour, whatever colours the file itself uses. */
export function TintedIcon({ name, src, size, color, className, style }: TintedIconProps) {
  const url = src ?? tevraIconUrl(name);
  const mask = url === undefined ? undefined : `url("${url}") center / contain no-repeat`;
  return (
    <span
      className={['tinted-icon', className].filter(Boolean).join(' ')}
      aria-hidden="true"
      data-icon={name}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
