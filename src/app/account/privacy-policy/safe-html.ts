import DOMPurify, { Config } from 'dompurify';

// Formatted text only. Every tag and attribute here is one that Angular's own
// HTML sanitiser also keeps, so binding the result with [innerHTML] strips
// nothing more (and logs no warning).
const TEXT_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'time', 'tr', 'u', 'ul',
];
const TEXT_ATTRIBUTES = [
  'abbr', 'align', 'alt', 'cite', 'class', 'colspan', 'datetime', 'dir', 'headers', 'height', 'href', 'hreflang', 'lang',
  'rel', 'rowspan', 'scope', 'span', 'src', 'start', 'target', 'title', 'type', 'valign', 'width',
];

const CONFIG: Config = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: TEXT_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Server HTML reduced to formatted text: scripts, event handlers and script URLs are removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, CONFIG);
}
