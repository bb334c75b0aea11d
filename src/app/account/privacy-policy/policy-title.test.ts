/*
 * Runs each URL through the path cut and the expected piece through the title maker, covering a
 * query with a fragment and a nested path.
 */
import { lastPathPiece, policyTitle } from './policy-title';

describe('policy page title', () => {
  it.each([
    ['/privacy-policy', 'privacy-policy', 'Privacy Policy'],
    ['/terms-and-conditions?from=user#top', 'terms-and-conditions', 'Terms And Conditions'],
    ['/legal/terms-and-conditions', 'terms-and-conditions', 'Terms And Conditions'],
  ])('%s gives the piece %j and the title %j', (url, piece, title) => {
    expect(lastPathPiece(url)).toBe(piece);
    expect(policyTitle(piece)).toBe(title);
  });
});
