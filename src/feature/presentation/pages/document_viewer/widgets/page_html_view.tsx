import { useEffect, useLayoutEffect, useRef } from 'react';

import { sanitizePageHtml } from '../../../../../core/utilities/sanitize_page_html';
import { useLatest } from '../../../../../core/utilities/use_latest';

// The page's own look inside its shadow root: nothing here reaches the app, and nothing of the
// app's styles reaches the page except the inherited text settings.
const pageStyles = `
:host { display: block; }
.page-body {
  color: #222;
  font-size: calc(16px * var(--text-scale, 1));
  line-height: 1.5;
  overflow-wrap: anywhere;
}
.page-body > :first-child { margin-top: 0; }
.page-body > :last-child { margin-bottom: 0; }
.page-body img { max-width: 100%; height: auto; }
.page-body table { display: block; max-width: 100%; overflow-x: auto; border-collapse: collapse; }
.page-body td, .page-body th { border: 1px solid #e0e0e0; padding: 4px 8px; }
.page-body pre { white-space: pre-wrap; }
.page-body a[href] { color: #2f7f8f; }
.page-body .person-mention { color: #39ac75; font-weight: 500; }
`;

export interface PageHtmlViewProps {
  /** The page's text as the server sent it. */
  html: string;
  /** A link of the page was tapped: its address as written in the page. */
  onLink: (href: string) => void;
}

/**
 * A native page's HTML, sanitised and shown in a shadow root of its own, laid out left to
 * right or right to left by its own text. No script of the page runs and no link of it
 * navigates the app: every tap on a link goes to `onLink`.
 */
export function PageHtmlView({ html, onLink }: PageHtmlViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latestOnLink = useLatest(onLink);

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    // Open, so the app's tests can look inside; the page itself has no script to reach out with.
    const root = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = pageStyles;
    const body = document.createElement('div');
    body.className = 'page-body';
    body.dir = 'auto';
    body.append(sanitizePageHtml(html));
    root.replaceChildren(style, body);
  }, [html]);

  useEffect(() => {
    const root = host.current?.shadowRoot;
    if (root === null || root === undefined) return;
    const followLink = (event: Event) => {
      const anchor = event.composedPath().find((target): target is HTMLAnchorElement => target instanceof HTMLAnchorElement);
      if (anchor === undefined) return;
      // Never a navigation of the app's own view, whatever the link says.
      event.preventDefault();
      const href = anchor.getAttribute('href');
      if (href === null || href.trim() === '') return;
      if (href.startsWith('#')) {
        scrollToAnchor(root, href.slice(1));
        return;
      }
      if (event.type === 'click') latestOnLink.current(href);
    };
    root.addEventListener('click', followLink);
    root.addEventListener('auxclick', followLink);
    return () => {
      root.removeEventListener('click', followLink);
      root.removeEventListener('auxclick', followLink);
    };
  }, [latestOnLink]);

  return <div ref={host} className="page-html-view" />;
}

/** A link to a place in the page itself scrolls there, as it would on the web system. */
function scrollToAnchor(root: ShadowRoot, fragment: string): void {
  let id: string;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    id = fragment;
  }
  const target = root.getElementById(id) ?? root.querySelector(`a[name="${CSS.escape(id)}"]`);
  target?.scrollIntoView({ block: 'start' });
}
