import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiClient } from '../api/api-client';
import { BrandLookup } from '../settings/brand-lookup';
import { Environment } from '../settings/environment';

/** Whether this is a shipped build; only then does an unsupported version lead to the app-update screen. */
export const PRODUCTION = new InjectionToken<boolean>('PRODUCTION', {
  providedIn: 'root',
  factory: () => Environment.production,
});

export interface VersionCheck {
  readonly appName: string;
  readonly version: string;
}

export interface VersionOutcome {
  /** The installed version when the server lists it as active. */
  readonly match?: string;
  /** The newest listed version. */
  readonly latest?: string;
}

/** Reads the server's version list (latest last) against the installed version. */
export function versionOutcome(data: unknown, installed: string): VersionOutcome {
  if (!Array.isArray(data) || data.length === 0) return {};
  const versionOf = (entry: unknown): string | undefined => {
    const version = entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['version'] : undefined;
    return typeof version === 'string' ? version : undefined;
  };
  const active = data.find(
    (entry: unknown) => versionOf(entry) === installed && (entry as Record<string, unknown>)['isActive'] === true,
  );
  return { match: active === undefined ? undefined : installed, latest: versionOf(data[data.length - 1]) };
}

/**
 * The version check: asks the server which versions of the app it still
 * supports and sends the user to the app-update screen when the installed one
 * is not among them. It never fails: a failure, or no answer within the
 * client's time limit, counts as "no version list" and the app goes on.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly api = inject(ApiClient);
  private readonly brands = inject(BrandLookup);
  private readonly router = inject(Router);
  private readonly production = inject(PRODUCTION);

  /** Runs one check against the server; resolves in every case. */
  async checkForUpdate({ appName, version }: VersionCheck): Promise<void> {
    try {
      const code = (await this.brands.thisBuild())?.organizationCode;
      const path = code ? `/appVersion/${code}/${appName}/latest` : `/appVersion/${appName}/latest`;
      // A background check: it must never cover the screen with the loader.
      const reply = await this.api.getDataService(path, undefined, { loader: false });
      const { match, latest } = versionOutcome(reply.data, version);
      if (match === undefined && latest === undefined) return;
      if (match === undefined && this.production) await this.router.navigateByUrl('/app-update');
    } catch (error) {
      console.warn('Version check skipped', error);
    }
  }
}
