/*
 * Checks that a relative page is joined to the server base, itself resolved against the app's
 * address, and that a full web address passes unchanged.
 */
import { serverPageAddress } from './server-page';

describe('serverPageAddress', () => {
  // The second base ends in "/", which keeps its "v2" segment when joined.
  it.each([
    ['a page under the own origin', 'pages/faq.html', '/', 'http://localhost:8100/home/user', 'http://localhost:8100/pages/faq.html'],
    ['a page under another server base', 'pages/faq.html', 'https://api.example.test/v2/', 'http://localhost:8100/home/user', 'https://api.example.test/v2/pages/faq.html'],
    ['a web address of its own', 'https://help.example.test/faq', '/', 'http://localhost:8100/home/user', 'https://help.example.test/faq'],
  ])('%s', (_case, setting, base, page, address) => {
    expect(serverPageAddress(setting, base, page)).toBe(address);
  });
});
