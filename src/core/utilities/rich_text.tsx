import type { CSSProperties } from 'react';

import type { TextSpan } from './parst_html_text_span';
import { scaledText } from './screen_util';

export interface RichTextProps {
  /** From `parseHtmlTextSpan`; keep them (useMemo, or with the row's record) rather than parsing on every render. */
  spans: readonly TextSpan[];
  className?: string;
  /** Colour, weight, line clamping and the like for the whole text; the spans set their own size. */
  style?: CSSProperties;
  /** "auto" by default: the direction is chosen from the text itself (right to left for Arabic or Hebrew). */
  dir?: 'auto' | 'ltr' | 'rtl';
  id?: string;
}

/**
 * One block of text made of spans, each a React text node: a body's markup can never reach the
 * page as markup. Line breaks and runs of blanks show as they stand in the text.
 */
export function RichText({ spans, className, style, dir = 'auto', id }: RichTextProps) {
  return (
    <div
      id={id}
      className={className === undefined ? 'rich-text' : `rich-text ${className}`}
      dir={dir}
      style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}
    >
      {spans.map((span, index) => (
        <span
          // The spans are positional: a new body gives a new list as a whole.
          key={index}
          className={span.kind === 'mention' ? 'rich-text-mention' : undefined}
          style={{ fontSize: scaledText(span.style.fontSize), color: span.style.color, fontWeight: span.style.fontWeight }}
        >
          {span.text}
        </span>
      ))}
    </div>
  );
}
