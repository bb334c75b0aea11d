import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiClient } from '../core/api/api-client';
import { ApiReply, errorBody } from '../core/api/api-types';
import { brandByPackage } from '../core/settings/brand-catalogue';
import { NotificationService } from '../notifications/notification.service';
import { AppShell } from '../platform/app-shell';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStorage } from '../platform/key-value-storage';
import { OrganizationSystem, SignInRequest, StorageKey } from './profile.model';
import { UserService } from './user.service';

/** A sign-in failure as the login screen reads it. */
export interface SignInFailure {
  readonly msg?: unknown;
  readonly [field: string]: unknown;
}

interface SignInReply extends ApiReply {
  readonly token?: unknown;
}

/**
 * Signs the user in and out and keeps the session.
 *
 * Signed out: no `token` stored. Signed in: from a sign-in reply's token until
 * sign-out clears the storage, or until the server refuses the profile fetch.
 * The token is never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(DeviceInfo);
  private readonly shell = inject(AppShell);
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly notifications = inject(NotificationService);

  /** The path shown after a successful sign-in; the auth guard sets it to the path it refused. */
  redirectUrl = '/home';

  /**
   * Signs in, registers the device, starts the first loads, stores the user's
   * records and shows `redirectUrl`. Fails with a record carrying `msg`.
   */
  async loginService(credentials: SignInRequest): Promise<void> {
    const code = await this.organizationCode();
    let reply: SignInReply;
    try {
      reply = await this.api.postDataService<SignInReply>(`app/login/${code ? encodeURIComponent(code) : ''}`, credentials);
    } catch (failure) {
      throw await this.signInRefused(failure);
    }
    if (typeof reply?.token !== 'string' || !reply.token) throw { msg: 'Error while fetching details' };

    await this.storage.set(StorageKey.token, reply.token);
    this.api.setToken();
    void this.registerDevice();
    this.notifications.getNotifications().catch((failure: unknown) => console.warn('Notifications could not be loaded', failure));
    // The order, address and payment services' first loads join here as those services arrive.

    try {
      await this.user.getUserData();
    } catch {
      throw { msg: 'Error while fetching shipment details' };
    }
    await this.router.navigateByUrl(this.redirectUrl).catch(() => false);
  }

  /** Signs out: unregisters the device, ends the session, clears the storage and restarts the app. */
  async logoutService(): Promise<void> {
    const firebaseToken = this.storage.get(StorageKey.firebaseToken) ?? undefined;
    await this.user.removeUserDevice({ firebaseToken }).catch(() => undefined);
    await this.api.getDataService('logout').catch(() => undefined);
    await this.storage.clear();
    await this.storage.set(StorageKey.isOnboarded, 'true');
    await this.router.navigateByUrl('/login').catch(() => false);
    this.shell.reload();
  }

  /** True when the stored token still identifies a user. */
  async verifyToken(): Promise<boolean> {
    // Without a token there is no session to ask about; asking anyway would have
    // the refusal wipe the storage, the onboarding flag that sign-out just kept with it.
    if (!this.storage.get(StorageKey.token)) return false;
    try {
      const reply = await this.user.getUserData();
      return reply?.isError !== true;
    } catch {
      return false;
    }
  }

  /** The areas of an organisation that a new user can choose. */
  async getOrganizationSystems({ orgCode }: { readonly orgCode: string }): Promise<OrganizationSystem[]> {
    const reply = await this.api.postDataService(`app/system/${encodeURIComponent(orgCode)}`, {});
    return Array.isArray(reply?.data) ? (reply.data as OrganizationSystem[]) : [];
  }

  // The build's organisation code by its package name. A development host has
  // no code of its own for sign-in, so it too just tries the package name.
  private async organizationCode(): Promise<string | undefined> {
    try {
      const { packageName } = await this.device.getAppDetails();
      return brandByPackage(packageName)?.organizationCode;
    } catch {
      return undefined;
    }
  }

  private async signInRefused(failure: unknown): Promise<SignInFailure> {
    const body = errorBody(failure);
    const status = isRecord(failure) ? failure['status'] : undefined;
    if (status === 403 && body['userOrganization']) {
      await this.router
        .navigateByUrl('/app-update', { state: { userOrganization: body['userOrganization'] } })
        .catch(() => false);
    }
    if (Object.keys(body).length > 0) return body;
    // No reply body (no network, say): the HTTP layer's description is all there is to show.
    const message = typeof failure === 'string' ? failure : isRecord(failure) ? failure['message'] : undefined;
    return typeof message === 'string' && message ? { msg: message } : {};
  }

  private async registerDevice(): Promise<void> {
    try {
      await this.shell.ready();
      const [uuid, details] = await Promise.all([this.device.getId(), this.device.getDetails()]);
      const firebaseToken = this.storage.get(StorageKey.firebaseToken);
      await this.user.addUserDevice({
        ...(firebaseToken ? { firebaseToken } : {}),
        app: 'user_app',
        capacitor: details.runtimeVersion,
        model: details.model,
        platform: details.platform,
        uuid,
        version: details.osVersion,
        manufacturer: details.manufacturer,
        isVirtual: details.isVirtual,
        serial: details.serial,
      });
    } catch {
      console.warn('Device registration failed');
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
