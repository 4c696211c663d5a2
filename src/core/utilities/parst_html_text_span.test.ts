/*
 * Checks how an HTML body is turned into plain text or into a list of plain and mention pieces.
 * Tables pair each input with its exact output, so blanks and line breaks count as much as words.
 * The span table compares kind and text, while styles have a case of their own.
 */
import { describe, expect, it } from 'vitest';

import { mentionColor, parseHtmlString, parseHtmlTextSpan, type TextSpanKind } from './parst_html_text_span';

/** A mention as the server marks it. */
const m = (text: string) => `<span class='person-mention'>${text}</span>`;
/**
 * The opening tag alone, for bodies in which a mention is never closed or contains another opening
 * tag.
 */
const open = "<span class='person-mention'>";

describe('parseHtmlString', () => {
  it.each([
    ['plain text stays as it is', 'Just a note', 'Just a note'],
    ['the empty body', '', ''],
    ['a reference is decoded', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['a doubly written reference is decoded fully', 'R&amp;amp;D', 'R&D'],
    ['a tag written with references for its brackets is dropped, its text kept', '&lt;b&gt;bold&lt;/b&gt; move', 'bold move'],
    ['"<br>" is a line break', 'one<br>two<br><br>three', 'one\ntwo\n\nthree'],
    ['the self-closing and upper-case forms give no line break', 'one<br/>two<BR>three', 'onetwothree'],
    ['a line break or blank at the very start is dropped', '<br>  lead', 'lead'],
    ['paragraphs run together', '<p>first</p><p>second</p>', 'firstsecond'],
    ['markup is reduced to its text', '<div><b>Ship</b> it <i>today</i></div>', 'Ship it today'],
  ])('%s', (_case, html, text) => {
    // Two readings explain the less obvious rows: "R&amp;amp;D" becomes "R&amp;D" in the first and
    // "R&D" in the second. In "<br>  lead" the break first turns into a newline, which is then
    // dropped with the blanks, because HTML parsing ignores whitespace ahead of the body's first
    // content.
    expect(parseHtmlString(html)).toBe(text);
  });
});

describe('parseHtmlTextSpan', () => {
  // Each row holds the case name, the HTML and the expected pieces as pairs of kind and text. The
  // blank after a mention belongs to the mention's piece, and a blank that follows the closing tag
  // in the HTML is lost when the plain text is parsed: " and " between two mentions comes out as
  // "and ".
  const cases: Array<[string, string, Array<[TextSpanKind, string]>]> = [
    ['a body without mentions is one plain span', 'Just a <b>note</b>', [['plain', 'Just a note']]],
    ['the empty body is one empty plain span', '', [['plain', '']]],
    [
      'mentions take a blank after their text; the text after the last one, a blank before it',
      `Hello ${m('@Aiko')} and ${m('@Ben')}.`,
      [['plain', 'Hello '], ['mention', '@Aiko '], ['plain', 'and '], ['mention', '@Ben '], ['plain', ' .']],
    ],
    ['a body that is one mention has no plain span', m('@Aiko'), [['mention', '@Aiko ']]],
    [
      "the character right after a closing tag is kept: @Aiko's stays whole",
      `${m('@Aiko')}'s draft, ${m('@Ben')},${m('@Chie')}`,
      [['mention', '@Aiko '], ['plain', "'s draft, "], ['mention', '@Ben '], ['plain', ','], ['mention', '@Chie ']],
    ],
    ['two mentions back to back have no plain span between them', `${m('@A')}${m('@B')}`, [['mention', '@A '], ['mention', '@B ']]],
    [
      'a comma after the last mention is kept after the added blank',
      `${m('@A')}, thanks`,
      [['mention', '@A '], ['plain', ' , thanks']],
    ],
    [
      "an ordinary span's closing tag before a mention does not end it",
      `<span>bold</span> ${m('@A')} ok`,
      [['plain', 'bold '], ['mention', '@A '], ['plain', ' ok']],
    ],
    [
      'references are decoded in plain text but a mention stays as written',
      `Tom &amp; Jerry ${m('@R&amp;D <b>team</b>')}`,
      [['plain', 'Tom & Jerry '], ['mention', '@R&amp;D <b>team</b> ']],
    ],
    [
      'only the exact tag marks a mention: other quotes or case are ordinary HTML',
      `<span class="person-mention">@Aiko</span> and <span class='Person-Mention'>@Ben</span>`,
      [['plain', '@Aiko and @Ben']],
    ],
    [
      'line breaks in plain text between and after mentions',
      `Hi ${m('@A')}<br>see below<br>${m('@B')}<br>bye`,
      [['plain', 'Hi '], ['mention', '@A '], ['plain', 'see below\n'], ['mention', '@B '], ['plain', ' bye']],
    ],
    ['an unclosed mention runs to the end', `Hi ${open}@Aiko and the rest`, [['plain', 'Hi '], ['mention', '@Aiko and the rest ']]],
    [
      'an unclosed mention after a closed one',
      `${m('@A')} and ${open}@B rest`,
      [['mention', '@A '], ['plain', 'and '], ['mention', '@B rest ']],
    ],
    [
      'a mention inside a mention is text of the outer one, up to the first closing tag',
      `${open}@A ${m('@B')} end</span> after`,
      [['mention', `@A ${open}@B `], ['plain', ' end after']],
    ],
  ];

  it.each(cases)('%s', (_case, html, spans) => {
    // Style is left out of the comparison, so the size 14 has no influence on the expected rows.
    expect(parseHtmlTextSpan(html, 14).map((span) => [span.kind, span.text])).toEqual(spans);
  });

  it('gives plain spans only the size and mentions the size, colour and weight', () => {
    // The body ends with the mention's closing tag, so nothing is left for a trailing plain span
    // and exactly two pieces come back. The fractional size shows that it is passed on without
    // rounding.
    const [plain, mention] = parseHtmlTextSpan(`Hi ${m('@A')}`, 13.5);
    expect(plain.style).toEqual({ fontSize: 13.5 });
    expect(mention.style).toEqual({ fontSize: 13.5, color: mentionColor, fontWeight: 600 });
    // The comparison above uses the imported constant and would follow a change to it, so the
    // colour is pinned here as a literal too.
    expect(mentionColor).toBe('#6499BC');
  });
});
