import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { buildAppVersion, buildPackageName } from './build-settings';

export interface DeviceDetails {
  /** Platform name: "android", "ios" or "web" (a development host may report another). */
  readonly platform: string;
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  readonly isVirtual: boolean;
  /** Hardware serial number; empty where the platform does not give one. */
  readonly serial: string;
  /** Version of the native runtime layer. */
  readonly runtimeVersion: string;
}

export interface AppDetails {
  /** Display name. */
  readonly name: string;
  /** Package name (bundle id). */
  readonly packageName: string;
  readonly version: string;
}

/** The device's and the app's own information. */
export abstract class DeviceInfo {
  /** The device's unique id. */
  abstract getId(): Promise<string>;
  abstract getDetails(): Promise<DeviceDetails>;
  abstract getAppDetails(): Promise<AppDetails>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getDetails(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
      serial: '',
      runtimeVersion: info.webViewVersion,
    };
  }

  async getAppDetails(): Promise<AppDetails> {
    const info = await App.getInfo();
    return { name: info.name, packageName: info.id, version: info.version };
  }
}

/** In the browser the package name and version come from the build's settings. */
@Injectable()
export class WebDeviceInfo extends CapacitorDeviceInfo {
  override async getAppDetails(): Promise<AppDetails> {
    return { name: 'Trovanta', packageName: buildPackageName, version: buildAppVersion };
  }
}
