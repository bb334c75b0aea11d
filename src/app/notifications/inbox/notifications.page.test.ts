/*
 * Checks when the inbox asks for more: 40 of 45 does, 45 of 45 or an unknown total does not.
 */
import { hasMorePages } from './notifications.page';

describe('the inbox\'s endless scroll', () => {
  it.each([
    [0, undefined, false],
    [20, 45, true],
    [40, 45, true],
    [45, 45, false],
    [20, 20, false],
  ])('with %i listed of %s asks for more: %s', (listed, total, more) => {
    expect(hasMorePages(listed, total)).toBe(more);
  });
});
