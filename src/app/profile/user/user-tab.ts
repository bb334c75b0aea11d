import { AppConstants } from '../../core/settings/app-constants';
import { CompleteProfile } from '../../core/session/profile-records';
import { TransactionRow, transactionRows } from '../../domain/payment/transactions';

/** What the share button offers, apart from the link. */
export const SHARE_TEXTS = {
  title: 'Trovanta 2.0 App',
  text: 'Sharing is caring! Trovanta loves it when we spread the word! Check out the best courier service for domestic and international deliveries at ',
} as const;

/** The account's own screens: rows of the view and entries of the profile-edit view alike. */
export const ACCOUNT_ENTRIES = [
  { text: 'Edit KYC', link: '/kyc', icon: 'document-text-outline' },
  { text: 'Edit Tax Information', link: '/tax-info', icon: 'receipt-outline' },
  { text: 'Reset Password', link: '/reset-password', icon: 'key-outline' },
] as const;

/** How many transactions the Payments panel shows. */
export const RECENT_TRANSACTIONS = 5;

/**
 * "+91 9876543210" from the full profile's dialling code and number; '' when
 * either is missing. A code already written with its "+" gets no second one.
 */
export function phoneLine(profile: Partial<CompleteProfile>): string {
  const code = typeof profile.countryCode === 'string' ? profile.countryCode.trim().replace(/^\+/, '') : '';
  const phone = typeof profile.phone === 'string' ? profile.phone.trim() : '';
  return code && phone ? `+${code} ${phone}` : '';
}

/** The store link for the device's platform name. */
export function shareLink(platform: string): string {
  const name = platform.toLowerCase();
  if (name === 'android') return AppConstants.shareUrl.playStore;
  if (name === 'ios') return AppConstants.shareUrl.appStore;
  return AppConstants.shareUrl.default;
}

/** The first transactions of the payment list, in the order of the payments and their transactions. */
export function recentTransactions(payments: unknown): TransactionRow[] {
  return transactionRows(payments).slice(0, RECENT_TRANSACTIONS);
}
