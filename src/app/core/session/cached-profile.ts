import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { CompleteProfile, UserProfile } from './profile-records';
import { StorageKey } from './storage-key';

/**
 * Typed reads of the user records cached in storage (written by the account
 * area after each fetch). A missing or unreadable record reads as empty.
 */
@Injectable({ providedIn: 'root' })
export class CachedProfile {
  private readonly storage = inject(KeyValueStorage);

  /** The reply of GET "me". */
  profile(): Partial<UserProfile> {
    return this.storage.getRecord<UserProfile>(StorageKey.profile);
  }

  /** The full profile of GET "/user/profile". */
  completeProfile(): Partial<CompleteProfile> {
    return this.storage.getRecord<CompleteProfile>(StorageKey.completeProfile);
  }

  /** Whether a full profile has been cached at all. */
  hasCompleteProfile(): boolean {
    return this.storage.get(StorageKey.completeProfile) !== null;
  }

  /** A signed-in user's record carries a name. */
  isSignedIn(): boolean {
    return Boolean(this.profile().name);
  }
}
