/**
 * Discussion and reply bodies arrive as HTML in which a mentioned member is marked by a span of
 * the class "person-mention". These turn such a body into text for display: plain text, or
 * pieces (spans) of which the mentions are drawn in their own colour and weight.
 *
 * Everything here yields text only. The views render it as React text nodes (see `RichText`),
 * never as markup, so however far the HTML is decoded, nothing in it comes back to life.
 */

export type TextSpanKind = 'plain' | 'mention';

/**
 * A plain span sets only the font size and takes colour, weight and the rest from the text
 * around it; a mention adds its colour and weight. The size is in pixels before the member's
 * text scale, which the view applies.
 */
export interface TextSpanStyle {
  readonly fontSize: number;
  readonly color?: string;
  readonly fontWeight?: number;
}

export interface TextSpan {
  readonly kind: TextSpanKind;
  readonly text: string;
  readonly style: TextSpanStyle;
}

export const mentionColor = '#6499BC';
export const mentionFontWeight = 600;

// Matched exactly as the server writes them (single quotes, lower case); any other spelling is
// ordinary HTML and reads as plain text.
const openingMentionTag = "<span class='person-mention'>";
const closingTag = '</span>';

/** The text content of `html` read as a document. The document is never shown or run. */
function textContent(html: string, of: 'body' | 'document'): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const node = of === 'body' ? document.body : document.documentElement;
  return node?.textContent ?? '';
}

/**
 * HTML to plain text: "<br>" (exactly so written) becomes a line break, and the text is decoded
 * twice, so a tag written with character references for its brackets is dropped and a doubly
 * written reference ("&amp;amp;") ends up as its character. Blanks at the very start are dropped
 * by the reading, so the result never begins with one.
 */
export function parseHtmlString(html: string): string {
  return textContent(textContent(html.replaceAll('<br>', '\n'), 'body'), 'document');
}

/**
 * Cuts a body into plain and mention spans, in reading order. A mention's text stands exactly as
 * written between its tags (references and inner tags are not read) and is followed by one blank;
 * plain text between mentions is read by `parseHtmlString`, and what follows the last mention is
 * preceded by one blank.
 *
 * A mention ends at the first closing tag after its own opening tag, so a styled word earlier in
 * the body does not end it. A mention without a closing tag runs to the end of the body. An
 * opening tag inside a mention's text is part of that text, not a mention of its own.
 */
export function parseHtmlTextSpan(html: string, fontSize: number): TextSpan[] {
  const plain = (text: string): TextSpan => ({ kind: 'plain', text, style: { fontSize } });
  const mention = (text: string): TextSpan => ({
    kind: 'mention',
    text: `${text} `,
    style: { fontSize, color: mentionColor, fontWeight: mentionFontWeight },
  });

  let start = html.indexOf(openingMentionTag);
  if (start === -1) return [plain(parseHtmlString(html))];

  const spans: TextSpan[] = [];
  if (start > 0) spans.push(plain(parseHtmlString(html.slice(0, start))));
  let lastEnd = -1;
  while (start !== -1) {
    // The text between two mentions starts right at the previous closing tag's end, so the
    // character there ("'s", a comma) is kept.
    if (lastEnd !== -1 && start > lastEnd) spans.push(plain(parseHtmlString(html.slice(lastEnd, start))));
    const textStart = start + openingMentionTag.length;
    const close = html.indexOf(closingTag, textStart);
    if (close === -1) {
      spans.push(mention(html.slice(textStart)));
      lastEnd = html.length;
      break;
    }
    spans.push(mention(html.slice(textStart, close)));
    lastEnd = close + closingTag.length;
    start = html.indexOf(openingMentionTag, lastEnd);
  }
  if (lastEnd !== html.length) spans.push(plain(` ${parseHtmlString(html.slice(lastEnd))}`));
  return spans;
}
