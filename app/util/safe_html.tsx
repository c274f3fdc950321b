import DOMPurify from 'dompurify';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import './safe_html.css';

// Back-end HTML (publications) is shown only as the sanitiser leaves it: text, plain markup, links and
// pictures, nothing that runs, submits, frames or restyles the page.
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];
const HTTP = /^https?:\/\//i;
/** Publications repeat on every tick and every page: each text is cleaned once. */
const CACHE_LIMIT = 600;
const cache = new Map<string, string>();

let hooked = false;
function hookOnce(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (!HTTP.test(href.trim())) node.removeAttribute('href');
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!HTTP.test(src.trim())) node.removeAttribute('src');
    }
  });
}

/** The text as markup that is safe to insert: only http(s) links and pictures survive. */
export function sanitizeHtml(html: string): string {
  const known = cache.get(html);
  if (known !== undefined) return known;
  hookOnce();
  const clean = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_CONTENTS: [
      'script',
      'style',
      'iframe',
      'noscript',
      'template',
      'textarea',
      'title',
      'object',
      'embed',
      'svg',
      'math',
      'form',
    ],
  });
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(html, clean);
  return clean;
}

export interface SafeHtmlProps {
  html: string;
  /** A tap on a kept link: the address goes here, the view itself never navigates. */
  onLink: (url: string) => void;
  className?: string;
  style?: CSSProperties;
}

/** A back-end picture without a text of its own is read as decoration, never by its address. */
function describePictures(box: HTMLDivElement | null): void {
  for (const picture of box?.querySelectorAll('img:not([alt])') ?? []) picture.setAttribute('alt', '');
}

/** Sanitised back-end HTML; its pictures stay inside the box and its links go to `onLink`. */
export function SafeHtml(props: SafeHtmlProps): ReactNode {
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const anchor = (event.target as Element).closest?.('a');
    if (anchor === null || anchor === undefined) return;
    event.preventDefault();
    // The link is the tap's target: a tappable card or ticker around it must not open as well.
    event.stopPropagation();
    const href = anchor.getAttribute('href');
    if (href !== null && HTTP.test(href)) props.onLink(href);
  };
  return (
    <div className={props.className} style={props.style} onClick={onClick}>
      <div
        ref={describePictures}
        className="lu-safe-html"
        dangerouslySetInnerHTML={{ __html: sanitizeHtml(props.html) }}
      />
    </div>
  );
}
