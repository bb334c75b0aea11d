/** Key-value storage keys of the session and the cached user records. */
export const StorageKey = {
  token: 'token',
  profile: 'profile',
  completeProfile: 'completeProfile',
  isOnboarded: 'isOnboarded',
  firebaseToken: 'firebaseToken',
} as const;
