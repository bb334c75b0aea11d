import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { CachedProfile } from './cached-profile';

/** A kept draft: what was typed and when it was last saved (ms since the epoch). */
export interface Draft<T> {
  readonly value: T;
  readonly savedAt: number;
}

interface StoredDraft {
  readonly owner: string;
  readonly savedAt: number;
  readonly value: unknown;
}

const PREFIX = 'draft.';

/**
 * What a customer is typing into a long form, kept on the device so that a reload or a
 * killed app loses nothing. A draft belongs to the user who wrote it: another user signed
 * in on the same device reads none (logging out clears the storage anyway). A stored value
 * that the caller's check refuses (an older shape, a hand-edited store) reads as no draft.
 */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private readonly storage = inject(KeyValueStorage);
  private readonly profile = inject(CachedProfile);

  /** The draft saved under `name` by the signed-in user, if it passes `accept`. */
  read<T>(name: string, accept: (value: unknown) => value is T): Draft<T> | null {
    const stored = this.storage.getRecord<StoredDraft>(PREFIX + name);
    if (stored.owner !== this.owner() || typeof stored.savedAt !== 'number' || !accept(stored.value)) return null;
    return { value: stored.value, savedAt: stored.savedAt };
  }

  /** Keeps `value` (plain JSON data) as the draft under `name`. */
  save(name: string, value: unknown, now = Date.now()): Promise<void> {
    const draft: StoredDraft = { owner: this.owner(), savedAt: now, value };
    return this.storage.setRecord(PREFIX + name, draft);
  }

  /** Forgets the draft under `name`: it was sent, or the customer chose to start afresh. */
  discard(name: string): Promise<void> {
    return this.storage.remove(PREFIX + name);
  }

  private owner(): string {
    return this.profile.profile()._id ?? '';
  }
}
