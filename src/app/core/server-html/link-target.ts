/** Where a link in server text leads, once the app has decided how to follow it. */
export type LinkTarget =
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'inside'; readonly path: string }
  | { readonly kind: 'mail' }
  | { readonly kind: 'none' };

/**
 * Links to other sites leave for the system browser; links to the app's own origin
 * stay inside the app by their path; mail and phone links go to the device. Anything
 * else (fragments of a text that keeps no ids, other schemes) is not followed.
 */
export function linkTarget(href: string, baseUri: string): LinkTarget {
  if (href.trim().startsWith('#')) return { kind: 'none' };
  let url: URL;
  let base: URL;
  try {
    base = new URL(baseUri);
    url = new URL(href, base);
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'mail' };
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'none' };
  if (url.origin !== base.origin) return { kind: 'outside', url: url.href };
  const basePath = base.pathname.endsWith('/') ? base.pathname : base.pathname.replace(/[^/]*$/, '');
  const path = url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length - 1) : url.pathname;
  return { kind: 'inside', path: path + url.search + url.hash };
}
