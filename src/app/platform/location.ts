import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** A position on the globe, in degrees. */
export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The answer to a request for location access. "DENIED_ALWAYS": the platform
 * will not ask again, only its settings can grant it.
 */
export type LocationAuthorization = 'GRANTED' | 'DENIED' | 'DENIED_ALWAYS';

/**
 * Device location and its diagnostics: the browser's geolocation and
 * Permissions API, or the Geolocation plugin on a device. Provided here rather
 * than with the other adapters, so its code comes with the screens that use it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): DeviceLocation => (Capacitor.isNativePlatform() ? new NativeLocation() : new BrowserLocation(globalThis.navigator)),
})
export abstract class DeviceLocation {
  /** Whether the device's location services are switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
  /** Whether a position can be had by the app (not blocked for good). */
  abstract isLocationAvailable(): Promise<boolean>;
  /** Whether the app may use location now, without asking. */
  abstract isLocationAuthorized(): Promise<boolean>;
  /** Asks the user for location access. */
  abstract requestLocationAuthorization(): Promise<LocationAuthorization>;
  /** Opens the platform's location settings; false when the platform has none to open (a browser). */
  abstract openLocationSettings(): Promise<boolean>;
  /** The device's current position, with the platform's default options. */
  abstract currentPosition(): Promise<DevicePosition>;
}

/** The part of `navigator` that location needs. */
export interface LocationHost {
  readonly geolocation?: Geolocation;
  readonly permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }> };
}

export class BrowserLocation extends DeviceLocation {
  constructor(private readonly host: LocationHost | undefined) {
    super();
  }

  async isLocationEnabled(): Promise<boolean> {
    return !!this.host?.geolocation;
  }

  async isLocationAvailable(): Promise<boolean> {
    // "prompt" is available: asking for the position is what asks the user.
    return (await this.permission()) !== 'denied';
  }

  async isLocationAuthorized(): Promise<boolean> {
    return (await this.permission()) === 'granted';
  }

  async requestLocationAuthorization(): Promise<LocationAuthorization> {
    const state = await this.permission();
    if (state === 'granted') return 'GRANTED';
    // A browser asks again only after the user changes the site's setting.
    if (state === 'denied') return 'DENIED_ALWAYS';
    try {
      // Browsers have no request of their own: asking for a position asks the user. The position is not kept.
      await this.currentPosition();
      return 'GRANTED';
    } catch {
      return (await this.permission()) === 'denied' ? 'DENIED_ALWAYS' : 'DENIED';
    }
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  currentPosition(): Promise<DevicePosition> {
    const geolocation = this.host?.geolocation;
    if (!geolocation) return Promise.reject(new Error('This browser has no geolocation'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new Error(error.message || 'The position is not available')),
      ),
    );
  }

  /** The site's permission state; without the Permissions API, "prompt". */
  private async permission(): Promise<PermissionState> {
    try {
      return (await this.host?.permissions?.query({ name: 'geolocation' }))?.state ?? 'prompt';
    } catch {
      return 'prompt';
    }
  }
}

export class NativeLocation extends DeviceLocation {
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // Android answers a check with "Location services are not enabled" while they are off.
      if (/not enabled|disabled/i.test(error instanceof Error ? error.message : String(error))) return false;
      throw error;
    }
  }

  async isLocationAvailable(): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.location !== 'denied' || status.coarseLocation !== 'denied';
  }

  async isLocationAuthorized(): Promise<boolean> {
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  }

  async requestLocationAuthorization(): Promise<LocationAuthorization> {
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    if (status.location === 'granted' || status.coarseLocation === 'granted') return 'GRANTED';
    // "denied" after a request: the platform no longer shows its prompt.
    return status.location === 'denied' ? 'DENIED_ALWAYS' : 'DENIED';
  }

  async openLocationSettings(): Promise<boolean> {
    // iOS lets an app open only its own settings page, where location access is one entry.
    const result = await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
    return result.status;
  }

  async currentPosition(): Promise<DevicePosition> {
    const position = await Geolocation.getCurrentPosition();
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  }
}
