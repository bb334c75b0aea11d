import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';
import { BrandEntry, DEVELOPMENT_HOST_PLATFORM, brandByPackage } from './brand-catalogue';

/** What a caller uses on a desktop development host, where no package name can be read from a device. */
export interface DevelopmentHostFallback {
  /** The catalogued package name that stands in. */
  readonly packageName: string;
  /** True: a catalogued package name read from the host still wins; false: it is not read at all. */
  readonly readPackageName: boolean;
}

/**
 * The running build's brand catalogue entry, by the package name the platform
 * reports. None when the name cannot be read or is not catalogued; no entry is
 * invented.
 */
@Injectable({ providedIn: 'root' })
export class BrandLookup {
  private readonly device = inject(DeviceInfo);

  /** This build's entry, with the caller's stand-in on a development host. */
  async thisBuild(fallback?: DevelopmentHostFallback): Promise<BrandEntry | undefined> {
    const standIn = fallback && (await this.onDevelopmentHost()) ? brandByPackage(fallback.packageName) : undefined;
    if (standIn && !fallback?.readPackageName) return standIn;
    return (await this.byPackageName()) ?? standIn;
  }

  private async byPackageName(): Promise<BrandEntry | undefined> {
    try {
      return brandByPackage((await this.device.getAppDetails()).packageName);
    } catch {
      return undefined;
    }
  }

  private async onDevelopmentHost(): Promise<boolean> {
    try {
      return (await this.device.getDetails()).platform === DEVELOPMENT_HOST_PLATFORM;
    } catch {
      return false;
    }
  }
}
