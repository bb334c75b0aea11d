/*
 * Checks the pure helpers behind the account view with plain values: the phone line, the store
 * link per platform and the cut-off of the transaction list. No Angular set-up is needed.
 */
import { AppConstants } from '../../core/settings/app-constants';
import { phoneLine, recentTransactions, shareLink } from './user-tab';

describe('phoneLine', () => {
  // '91' and '+91' must give the same line, and a missing half gives an empty string, not a
  // partial number.
  it.each([
    [{ countryCode: '91', phone: '9876543210' }, '+91 9876543210'],
    [{ countryCode: '+91', phone: '9876543210' }, '+91 9876543210'],
    [{ phone: '9876543210' }, ''],
    [{ countryCode: '+91' }, ''],
    [{}, ''],
  ])('%o gives "%s"', (profile, line) => {
    expect(phoneLine(profile)).toBe(line);
  });
});

describe('shareLink', () => {
  // 'iOS' in mixed case checks that the name is compared in lower case; an unlisted platform such
  // as 'electron' gets the default link.
  it.each([
    ['android', AppConstants.shareUrl.playStore],
    ['iOS', AppConstants.shareUrl.appStore],
    ['web', AppConstants.shareUrl.default],
    ['electron', AppConstants.shareUrl.default],
  ])('on %s is the matching store link', (platform, link) => {
    expect(shareLink(platform)).toBe(link);
  });
});

describe('recentTransactions', () => {
  it('keeps the first five in payment and transaction order, skipping payments without a list', () => {
    const tx = (amount: number) => ({ amount, status: 'successful' });
    // The lists hold 3 + 0 + 3 = 6 transactions, so the limit of five cuts off amount 6 only.
    const payments = [
      { info: { transactions: [tx(1), tx(2), tx(3)], orders: [{ orderNumber: 'A' }] } },
      { info: { transactions: 'broken' } },
      { info: { transactions: [tx(4), tx(5), tx(6)], orders: [{ orderNumber: 'B' }] } },
    ];
    expect(recentTransactions(payments).map((row) => row.amount)).toEqual([1, 2, 3, 4, 5]);
  });
});
