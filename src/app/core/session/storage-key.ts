import { KeyValueStorage } from '../../platform/key-value-storage';

/** Key-value storage keys of the session and the cached user records. */
export const StorageKey = {
  token: 'token',
  profile: 'profile',
  completeProfile: 'completeProfile',
  isOnboarded: 'isOnboarded',
  firebaseToken: 'firebaseToken',
} as const;

/** Gateway results the server has not verified yet (payments/kept-payments.ts). */
export const KEPT_PAYMENTS_KEY = 'keptPayments';

/**
 * Clears the storage when a session ends, all but the payments a customer made that the server
 * has not confirmed yet: each belongs to its payer and is confirmed at their next sign-in.
 */
export async function clearSession(storage: KeyValueStorage): Promise<void> {
  const kept = storage.get(KEPT_PAYMENTS_KEY);
  await storage.clear();
  if (kept !== null) await storage.set(KEPT_PAYMENTS_KEY, kept);
}
