import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { scaledText } from '../../../../../core/utilities/screen_util';

export interface AutoSizeTextProps {
  text: string;
  /** Design text sizes; both follow the member's text scale. */
  maxFontSize: number;
  minFontSize: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * One line of text that shrinks a step of 1 at a time, down to the smallest size, to fit its
 * width, and is cut with an ellipsis when even that is too wide.
 */
export function AutoSizeText({ text, maxFontSize, minFontSize, className, style }: AutoSizeTextProps) {
  const element = useRef<HTMLSpanElement>(null);
  // Each text starts again from the largest size, then steps down before the browser paints.
  const [fitted, setFitted] = useState({ text, maxFontSize, fontSize: maxFontSize });
  const current = fitted.text === text && fitted.maxFontSize === maxFontSize ? fitted : { text, maxFontSize, fontSize: maxFontSize };
  if (current !== fitted) setFitted(current);
  const { fontSize } = current;

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || fontSize <= minFontSize) return;
    if (node.scrollWidth > node.clientWidth) setFitted({ text, maxFontSize, fontSize: fontSize - 1 });
  }, [fontSize, minFontSize, maxFontSize, text]);

  return (
    <span
      ref={element}
      className={className}
      data-font-size={fontSize}
      style={{
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        // The clip box reaches a little above and below the line, so a tight line height does
        // not cut off descenders and tall glyphs; the negative margin keeps the line's place.
        paddingBlock: '0.2em',
        marginBlock: '-0.2em',
        ...style,
        fontSize: scaledText(fontSize),
      }}
    >
      {text}
    </span>
  );
}
