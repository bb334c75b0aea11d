/*
 * Runs linkTarget over one address of each sort against a fixed base address, and then over an app
 * that is served below a sub-path.
 */
import { LinkTarget, linkTarget } from './link-target';

describe('linkTarget', () => {
  const base = 'https://app.example/';

  // Origins are compared with their port, so 8443 counts as outside although the host is the same.
  // Addresses without a scheme or host are first resolved against the base, which is how
  // 'terms-and-conditions' gains its leading slash.
  it.each<[string, string, LinkTarget]>([
    ['another site', 'https://elsewhere.example/terms?x=1', { kind: 'outside', url: 'https://elsewhere.example/terms?x=1' }],
    ['another site without a scheme', '//elsewhere.example/a', { kind: 'outside', url: 'https://elsewhere.example/a' }],
    ['the same host on another port', 'https://app.example:8443/a', { kind: 'outside', url: 'https://app.example:8443/a' }],
    ['a path of the app', '/privacy-policy', { kind: 'inside', path: '/privacy-policy' }],
    ['a full address of the app', 'https://app.example/home/user?tab=1#top', { kind: 'inside', path: '/home/user?tab=1#top' }],
    ['a relative path', 'terms-and-conditions', { kind: 'inside', path: '/terms-and-conditions' }],
    ['a mail link', 'mailto:help@example.com', { kind: 'mail' }],
    ['a phone link', 'tel:+911234567890', { kind: 'mail' }],
    ['a fragment', '#section-2', { kind: 'none' }],
    ['another scheme', 'intent://scan/#Intent;end', { kind: 'none' }],
    ['a file address', 'file:///etc/passwd', { kind: 'none' }],
    ['an address that does not parse', 'https://[bad', { kind: 'none' }],
  ])('%s', (_case, href, target) => {
    expect(linkTarget(href, base)).toEqual(target);
  });

  it('keeps an app served below a sub-path inside that path', () => {
    // The base path '/shop/' has 6 characters and the cut is made at 5, which keeps the slash:
    // '/shop/privacy-policy' becomes '/privacy-policy'.
    expect(linkTarget('https://app.example/shop/privacy-policy', 'https://app.example/shop/')).toEqual({ kind: 'inside', path: '/privacy-policy' });
  });
});
