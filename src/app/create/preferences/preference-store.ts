import { Injectable, inject } from '@angular/core';
import { StorageKey } from '../../core/session/storage-key';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { PREFERENCES_KEY, ShipmentPreferences, readPreferences } from '../repeat-order';

/** The shipments tab's one-time swipe hint; a reset shows it again. */
export const SWIPE_HINT_KEY = 'isOverlayShown';

export type PreferenceField = keyof ShipmentPreferences;

/** The stored record with one field set; every other field, known or not, is kept. */
export function withPreference(stored: Readonly<Record<string, unknown>>, field: PreferenceField, value: string): Record<string, unknown> {
  return { ...stored, [field]: value };
}

/**
 * The shipment preferences kept on the device under "preferences": a default
 * pickup label, pickup slot and unit system, read by the wizard and the box
 * details. Never sent to the server.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  private readonly storage = inject(KeyValueStorage);

  /** The stored choices; none where nothing (readable) is stored. */
  read(): ShipmentPreferences {
    return readPreferences(this.storage.get(PREFERENCES_KEY)) ?? {};
  }

  /** Stores one choice at once, keeping the others. */
  setPreference(field: PreferenceField, value: string): Promise<void> {
    return this.storage.setRecord(PREFERENCES_KEY, withPreference(this.storage.getRecord(PREFERENCES_KEY), field, value));
  }

  /** Forgets the preferences and the swipe hint's dismissal. */
  async reset(): Promise<void> {
    await this.storage.remove(PREFERENCES_KEY);
    await this.storage.remove(SWIPE_HINT_KEY);
  }

  /** Lets the app guide show again at the next visit of the onboarding screen. */
  replayGuide(): Promise<void> {
    return this.storage.remove(StorageKey.isOnboarded);
  }
}
