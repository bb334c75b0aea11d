/*
 * Feeds sanitizeHtml small pieces of HTML and compares the exact string that comes back. One group
 * shows what is removed, one text shows what must survive unchanged, and the last test passes the
 * result on to Angular's own sanitiser to see that the two agree.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and the exact output. A refused link address costs only the
  // href, so the anchor and its text remain, while an image that is not embedded is replaced by
  // its alt text or, if that is empty, by nothing.
  it.each([
    ['a script', '<p>Terms</p><script>alert(1)</script>', '<p>Terms</p>'],
    ['an event handler', '<img src="data:image/png;base64,AAAA" alt="Seal" onerror="alert(1)">', '<img src="data:image/png;base64,AAAA" alt="Seal">'],
    ['a javascript: link', '<a href="javascript:alert(1)">Read</a>', '<a>Read</a>'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">Read</a>', '<a>Read</a>'],
    ['an svg with onload', '<p>x</p><svg onload="alert(1)"><circle r="1"></circle></svg>', '<p>x</p>'],
    ['an iframe and a form', '<iframe src="https://evil.example"></iframe><form><input name="q"></form>', ''],
    ['inline styles and a style sheet', '<style>p{display:none}</style><p style="color:red">x</p>', '<p>x</p>'],
    ['a comment', '<p>a<!-- note --></p>', '<p>a</p>'],
    ['classes, ids and styles that would pick up the app\'s own', '<div class="ion-page" id="main" style="position:fixed">x</div>', '<div>x</div>'],
    ['a link target that would open a window', '<a href="https://example.com" target="_blank" rel="opener">x</a>', '<a href="https://example.com">x</a>'],
    ['a remote image, leaving its alt text', '<p>Seal: <img src="https://tracker.example/p.gif" alt="our seal"></p>', '<p>Seal: our seal</p>'],
    ['a remote image without alt text', '<p>a<img src="//tracker.example/p.gif">b</p>', '<p>ab</p>'],
    ['a relative image', '<img src="seal.png" alt="">', ''],
  ])('removes %s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // Uses attributes from the allowed list, such as start, scope and colspan, so dropping one of
  // them from that list breaks the exact comparison below.
  const legal =
    '<h1>Terms</h1><h2>1. Scope</h2><p>Read <a href="https://example.com/terms">the terms</a>' +
    ' and <strong>agree</strong>.</p><ol start="2"><li>One</li><li><em>Two</em></li></ol>' +
    '<table><thead><tr><th scope="col">Fee</th></tr></thead><tbody><tr><td colspan="2">5</td></tr></tbody></table>';

  it('keeps headings, lists, links and tables as they are', () => {
    expect(sanitizeHtml(legal)).toBe(legal);
  });

  it('leaves nothing for Angular\'s own sanitiser to strip', () => {
    // Angular's sanitiser reports stripped content through console.warn in development mode, so a
    // silent console is the evidence here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Adds an embedded image and a mail link, two address forms that both sanitisers have to
    // accept; the onclick must be gone before Angular sees the text.
    const html = sanitizeHtml(legal + '<img src="data:image/png;base64,AAAA" onclick="x()"><a href="mailto:help@example.com">Mail</a>');

    TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
