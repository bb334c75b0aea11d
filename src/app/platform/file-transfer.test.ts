/*
 * Checks how a URL's last segment is reduced to a file name.
 */
import { safeFileName } from './file-transfer';

describe('safeFileName', () => {
  // Decoding comes before cleaning: %2E%2E%2Fsecret becomes ../secret, then .._secret, ._secret
  // and finally _secret.
  it.each<[string, string]>([
    ['https://x/download/label/self/ShippingLabel_123.pdf', 'ShippingLabel_123.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['https://x/doc/%2E%2E%2Fsecret', '_secret'],
    ['a/b\\c', 'b_c'],
    ['', 'download'],
    ['https://x/doc/x?y=1', 'x'],
    ['https://x/doc/report.pdf#page=2', 'report.pdf'],
    ['https://x/doc/', 'download'],
    ['https://x/doc/%E0%A4%A', '%E0%A4%A'],
  ])('%s → %s', (url, name) => {
    const result = safeFileName(url);
    expect(result).toBe(name);
    expect(result).not.toMatch(/[\\/]|\.\./);
  });
});
