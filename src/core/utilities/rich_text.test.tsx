/*
 * Runs HTML bodies through `parseHtmlTextSpan` and renders the resulting spans with `RichText`, so
 * both are checked as one path from string to DOM. The assertions read which elements exist there,
 * what text they hold, and which class, inline style and direction they carry.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { parseHtmlTextSpan } from './parst_html_text_span';
import { RichText } from './rich_text';

describe('RichText', () => {
  afterEach(cleanup);

  it('shows markup in a body as text, never as elements', () => {
    const html =
      "&lt;img src=x onerror=alert(1)&gt;Hi <span class='person-mention'>@<img src=x onerror=alert(2)></span>, see &amp;lt;b&amp;gt;";
    const { container } = render(<RichText spans={parseHtmlTextSpan(html, 14)} />);
    const text = container.querySelector('.rich-text');
    // Had the decoded tag in the mention reached the DOM as markup, an `img` would be found here.
    expect(text?.querySelector('img, b')).toBeNull();
    // Decoded twice, the last text reads "<b>": as text.
    expect(text?.textContent).toBe('Hi @<img src=x onerror=alert(2)>  , see <b>');
  });

  it('draws each mention in its colour and weight and every span at its size under the text scale', () => {
    const { container } = render(<RichText spans={parseHtmlTextSpan("Hi <span class='person-mention'>@Aiko</span>", 14)} />);
    const [plain, mention] = Array.from(container.querySelectorAll<HTMLElement>('.rich-text > span'));
    expect(plain.className).toBe('');
    expect(plain.style.color).toBe('');
    expect(mention.className).toBe('rich-text-mention');
    expect(mention.style.color).toBe('rgb(100, 153, 188)');
    expect(mention.style.fontWeight).toBe('600');
    // The 14 handed to the parser comes back inside the calc, where 1 is the factor when
    // `--text-scale` is unset.
    expect(plain.style.fontSize).toBe('calc(14px * var(--text-scale, 1))');
  });

  it('keeps line breaks and blanks, and takes its direction from the text unless told', () => {
    const { container, rerender } = render(<RichText spans={parseHtmlTextSpan('مرحبا<br>عالم', 14)} />);
    const text = container.querySelector<HTMLElement>('.rich-text');
    expect(text?.style.whiteSpace).toBe('pre-wrap');
    expect(text?.getAttribute('dir')).toBe('auto');
    expect(text?.textContent).toBe('مرحبا\nعالم');
    // The block is drawn even without spans, so an empty list is enough to test the direction.
    rerender(<RichText spans={[]} dir="ltr" />);
    expect(container.querySelector('.rich-text')?.getAttribute('dir')).toBe('ltr');
  });
});
