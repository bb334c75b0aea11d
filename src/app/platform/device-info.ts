import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Device, DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
// Imported directly: behind the plugin proxy the browser implementation is a lazy chunk,
// one more fetch before the onboarding screen can show the build's logo.
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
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
    return deviceDetails(await Device.getInfo());
  }

  async getAppDetails(): Promise<AppDetails> {
    const info = await App.getInfo();
    return { name: info.name, packageName: info.id, version: info.version };
  }
}

/** In the browser the package name and version come from the build's settings. */
@Injectable()
export class WebDeviceInfo extends CapacitorDeviceInfo {
  private readonly web = new DeviceWeb();

  override async getId(): Promise<string> {
    return (await this.web.getId()).identifier;
  }

  override async getDetails(): Promise<DeviceDetails> {
    return deviceDetails(await this.web.getInfo());
  }

  override async getAppDetails(): Promise<AppDetails> {
    return { name: 'Trovanta', packageName: buildPackageName, version: buildAppVersion };
  }
}

function deviceDetails(info: PluginDeviceInfo): DeviceDetails {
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
