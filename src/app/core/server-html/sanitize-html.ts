import DOMPurify, { Config } from 'dompurify';

// Formatted text only. Every tag and attribute here is one that Angular's own
// HTML sanitiser also keeps, so binding the result with [innerHTML] strips
// nothing more (and logs no warning). No class, id, style or target: the text
// must not pick up the app's styles or open windows of its own.
const TEXT_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'time', 'tr', 'u', 'ul',
];
const TEXT_ATTRIBUTES = [
  'abbr', 'align', 'alt', 'cite', 'colspan', 'datetime', 'dir', 'headers', 'height', 'href', 'hreflang', 'lang',
  'rowspan', 'scope', 'span', 'src', 'start', 'title', 'type', 'valign', 'width',
];

const CONFIG: Config = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: TEXT_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const EMBEDDED_IMAGE = /^\s*data:image\//i;

/**
 * A remote image would be fetched from wherever the text points (a tracking pixel),
 * so only images embedded in the text itself stay; others leave their alt text.
 */
function dropRemoteImage(node: Node): void {
  if (!(node instanceof Element) || node.nodeName !== 'IMG' || EMBEDDED_IMAGE.test(node.getAttribute('src') ?? '')) return;
  const alt = node.getAttribute('alt')?.trim();
  if (alt) node.replaceWith(node.ownerDocument.createTextNode(alt));
  else node.remove();
}

/** Server HTML reduced to formatted text: scripts, event handlers, script URLs, styling and remote images are removed. */
export function sanitizeHtml(html: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', dropRemoteImage);
  try {
    return DOMPurify.sanitize(html, CONFIG);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes');
  }
}
