import { Injectable } from '@angular/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
// Imported directly: behind the plugin proxy the browser implementation is a lazy
// chunk, one more fetch before the first screen can be chosen.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * The device's key-value storage, as text values that survive restarts.
 *
 * Reads are synchronous from a copy loaded once at start-up (`load`), because
 * the route table and the guards need answers before anything async can run;
 * writes go to the copy at once and to the device behind it.
 */
export abstract class KeyValueStorage {
  /** Loads every stored value; called once before the app starts. */
  abstract load(): Promise<void>;
  /** The stored text, or null. */
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every key. */
  abstract clear(): Promise<void>;

  /** A stored JSON record; an absent or unreadable value reads as an empty record. */
  getRecord<T extends object = Record<string, unknown>>(key: string): Partial<T> {
    const text = this.get(key);
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {};
    } catch {
      return {};
    }
  }

  setRecord(key: string, value: unknown): Promise<void> {
    return this.set(key, JSON.stringify(value ?? {}));
  }
}

/** Keys whose values belong in the platform's secure store on a device. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token']);

/** Browser storage: Preferences is backed by localStorage on the web. */
@Injectable()
export class PreferencesStorage extends KeyValueStorage {
  protected readonly values = new Map<string, string>();
  protected readonly preferences: PreferencesPlugin = new PreferencesWeb();

  async load(): Promise<void> {
    const { keys } = await this.preferences.keys();
    for (const key of keys) {
      const { value } = await this.preferences.get({ key });
      if (value !== null) this.values.set(key, value);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.preferences.remove({ key });
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.preferences.clear();
  }
}

/** Native storage: like the browser's, but the session token lives in the keychain/keystore. */
@Injectable()
export class NativeStorage extends PreferencesStorage {
  protected override readonly preferences: PreferencesPlugin = Preferences;

  override async load(): Promise<void> {
    await super.load();
    for (const key of SECURE_KEYS) {
      try {
        const { value } = await SecureStoragePlugin.get({ key });
        if (value) this.values.set(key, value);
      } catch {
        // an absent key makes the plugin throw
      }
    }
  }

  override async set(key: string, value: string): Promise<void> {
    if (!SECURE_KEYS.has(key)) return super.set(key, value);
    this.values.set(key, value);
    await SecureStoragePlugin.set({ key, value });
  }

  override async remove(key: string): Promise<void> {
    if (!SECURE_KEYS.has(key)) return super.remove(key);
    this.values.delete(key);
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  }

  override async clear(): Promise<void> {
    await super.clear();
    await SecureStoragePlugin.clear().catch(() => undefined);
  }
}
