import DOMPurify from 'dompurify';

import { resolveServerAddress } from './server_address';

// A page's text is HTML a member wrote on the web system: outside input. What is left of it
// may show text, links and pictures, and nothing else: no script, no form, no frame, no media,
// nothing that makes a request except a picture.
const forbiddenTags = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'template',
  'slot',
  'shadow',
  'content',
  'element',
  'decorator',
];
const forbiddenAttributes = [
  'srcset',
  'sizes',
  'background',
  'poster',
  'action',
  'method',
  'enctype',
  'formaction',
  'ping',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'autoplay',
  'target',
  'download',
];

// An inline style that could fetch something (url(), image-set(), @import) or hide it behind
// an escape is dropped whole; plain colours, sizes and alignment stay.
const fetchingStyle = /url\s*\(|image-set|image\s*\(|cross-fade|element\s*\(|@import|expression|\\/i;

const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  const style = node.getAttribute('style');
  if (style !== null && fetchingStyle.test(style)) node.removeAttribute('style');
  if (node.tagName === 'IMG') {
    const source = node.getAttribute('src');
    if (source !== null && !source.startsWith('data:image/')) {
      // The page's pictures lie on the server: a path is taken against its address, never
      // against the app's own origin; any scheme but http(s) is dropped.
      const resolved = resolveServerAddress(source);
      if (resolved === undefined) node.removeAttribute('src');
      else node.setAttribute('src', resolved.href);
    }
    node.setAttribute('referrerpolicy', 'no-referrer');
  }
});

/** The page's HTML with only its text, links and pictures left, as nodes of this document. */
export function sanitizePageHtml(html: string): DocumentFragment {
  const fragment = purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    RETURN_DOM_FRAGMENT: true,
  });
  // None only where the purifier cannot run at all; then nothing of the page is shown.
  return fragment ?? document.createDocumentFragment();
}
