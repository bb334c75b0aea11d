import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { StorageKey } from '../session/storage-key';

/**
 * What the route table is built from. Read once when the app starts, so that
 * a change during the run (onboarding done, sign-out) counts from the next start.
 */
@Injectable({ providedIn: 'root' })
export class StartupState {
  private readonly storage = inject(KeyValueStorage);
  private onboarded: boolean | null = null;

  /** Fixes the flags from storage; called once the storage is loaded. */
  capture(): void {
    this.onboarded ??= this.storage.get(StorageKey.isOnboarded) !== null;
  }

  get isOnboarded(): boolean {
    this.capture();
    return this.onboarded ?? false;
  }
}
