import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { CachedProfile } from '../session/cached-profile';
import { StorageKey } from '../session/storage-key';

/**
 * What the route table is built from. Read once when the app starts, so that
 * a change during the run (onboarding done, sign-out) counts from the next start.
 */
@Injectable({ providedIn: 'root' })
export class StartupState {
  private readonly storage = inject(KeyValueStorage);
  private readonly cached = inject(CachedProfile);
  private onboarded: boolean | null = null;
  private signedIn: boolean | null = null;

  /** Fixes the flags from storage; called once the storage is loaded. */
  capture(): void {
    this.onboarded ??= this.storage.get(StorageKey.isOnboarded) !== null;
    this.signedIn ??= this.cached.isSignedIn();
  }

  /** Whether the app started signed in (a sign-in during this run does not count). */
  get signedInAtStart(): boolean {
    this.capture();
    return this.signedIn ?? false;
  }

  get isOnboarded(): boolean {
    this.capture();
    return this.onboarded ?? false;
  }
}
