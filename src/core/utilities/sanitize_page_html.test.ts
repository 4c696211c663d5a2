/*
 * Feeds HTML strings to `sanitizePageHtml` and compares what is left, written back out as a
 * string, with an exact expected text. One test holds markup that must come through unchanged, a
 * table of cases holds what must be dropped, and the last covers where picture sources end up
 * pointing. Picture paths resolve against a server address set before each test, so the expected
 * addresses depend on that setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setServerBaseAddressForTests } from '../constants/server';
import { sanitizePageHtml } from './sanitize_page_html';

/**
 * Serialises the returned fragment through a detached div, so the comparison is sensitive to
 * attribute order as well.
 */
const markup = (html: string) => {
  const holder = document.createElement('div');
  holder.append(sanitizePageHtml(html));
  return holder.innerHTML;
};

beforeEach(() => setServerBaseAddressForTests('https://tevra.example'));
afterEach(() => setServerBaseAddressForTests(undefined));

describe('sanitizePageHtml', () => {
  it('keeps the text, its structure, links, inline colours and the mention spans', () => {
    const page =
      '<h2>Roadmap</h2><p style="color: red; text-align: center">Ask <span class="person-mention">@Aiko</span></p>' +
      '<ul><li><b>One</b></li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
      '<a href="https://www.example.com/handbook">handbook</a>';
    // Input and output are the same string, so the page must be written the way the serialiser
    // prints it; the table spells out its `tbody` because the HTML parser would insert one.
    expect(markup(page)).toBe(page);
  });

  // A dropped tag can leave its text behind: the button goes but `Go` stays. In the escape row the
  // doubled backslash reaches the sanitizer as a single one, and that backslash is what gets the
  // style dropped, since the pattern's plain `url(` does not match there. Only `img` sources are
  // resolved, so the link `/x` stays relative; a picture whose source is refused keeps its element
  // and loses `src`.
  it.each([
    ['a script', '<p>a</p><script>localStorage.setItem("x", "1")</script>', '<p>a</p>'],
    ['an event handler', '<img src="/p.png" onerror="alert(1)"><p onclick="alert(2)">b</p>', '<img src="https://tevra.example/p.png" referrerpolicy="no-referrer"><p>b</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">c</a>', '<a>c</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>d</p>', '<p>d</p>'],
    ['a form', '<form action="https://evil.example/steal"><input name="password"><button>Go</button></form><p>e</p>', 'Go<p>e</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0; url=https://evil.example/"><p>f</p>', '<p>f</p>'],
    ['a base address', '<base href="https://evil.example/"><a href="/x">g</a>', '<a href="/x">g</a>'],
    ['a style sheet', '<style>body { display: none } :host { display: none }</style><p>h</p>', '<p>h</p>'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.example/s.css"><p>i</p>', '<p>i</p>'],
    ['an inline style that fetches', '<p style="background: url(https://evil.example/t.gif)">j</p>', '<p>j</p>'],
    ['an inline style hidden behind an escape', '<p style="background: u\\72l(https://evil.example/t.gif)">k</p>', '<p>k</p>'],
    ['an object and an embed', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/y">l', 'l'],
    ['media', '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video><audio src="/a.mp3"></audio>m', 'm'],
    ['an SVG that references outside', '<svg><use href="https://evil.example/s.svg#x"></use></svg>n', 'n'],
    ['a picture set and a table background', '<img src="/a.png" srcset="https://evil.example/b.png 2x"><table background="https://evil.example/c.png"></table>', '<img src="https://tevra.example/a.png" referrerpolicy="no-referrer"><table></table>'],
    ['a link ping and target', '<a href="https://x.example/" ping="https://evil.example/" target="_top">o</a>', '<a href="https://x.example/">o</a>'],
    ['a picture of another scheme', '<img src="file:///data/data/app/x.png"><img src="data:text/html,<b>x</b>">', '<img referrerpolicy="no-referrer"><img referrerpolicy="no-referrer">'],
  ])('removes %s', (_, html, expected) => {
    expect(markup(html)).toBe(expected);
  });

  it('keeps pictures the page names: whole addresses, server paths against the server, inline data', () => {
    // The path gains the server's address, while a source starting with `data:image/` skips
    // resolution and stays as written.
    expect(markup('<img src="https://cdn.example/a.png" alt="a"><img src="/v8/server/web/uploads/b.png"><img src="data:image/png;base64,iVBORw0KGgo=">')).toBe(
      '<img src="https://cdn.example/a.png" alt="a" referrerpolicy="no-referrer">' +
        '<img src="https://tevra.example/v8/server/web/uploads/b.png" referrerpolicy="no-referrer">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=" referrerpolicy="no-referrer">',
    );
  });
});
