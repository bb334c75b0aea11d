import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiClient } from '../core/api/api-client';
import { ApiReply } from '../core/api/api-types';
import { ApiFailure, failureBody, isApiFailure, refusedReply } from '../core/api/failure';
import { ReturnPath } from '../core/session/return-path';
import { SIGN_IN_STARTS } from '../core/session/sign-in-starts';
import { StorageKey, clearSession } from '../core/session/storage-key';
import { BrandLookup } from '../core/settings/brand-lookup';
import { SessionActions } from '../domain/profile/session-actions';
import { AppShell } from '../platform/app-shell';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStorage } from '../platform/key-value-storage';
import { OrganizationSystem, SignInRequest } from './profile.model';
import { UserService } from './user.service';

interface SignInReply extends ApiReply {
  readonly token?: unknown;
}

/**
 * Signs the user in and out and keeps the session.
 *
 * Signed out: no `token` stored. Signed in: from a sign-in whose every step
 * (token, "me", profile) succeeded until sign-out clears the storage, or until
 * the server refuses the profile fetch. A sign-in that breaks off after the
 * token ends that session on the server and removes what it stored, so
 * nothing half-done is left behind. The token is never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthService implements SessionActions {
  private readonly api = inject(ApiClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(DeviceInfo);
  private readonly shell = inject(AppShell);
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly brands = inject(BrandLookup);
  private readonly returnPath = inject(ReturnPath);
  private readonly signInStarts = inject(SIGN_IN_STARTS, { optional: true }) ?? [];

  /**
   * Signs in, loads the user's records, then registers the device, starts the
   * first loads and shows the return path (the path the auth guard refused).
   * Fails with an `ApiFailure`; after a failure no token is stored and no
   * session is left open.
   */
  async loginService(credentials: SignInRequest): Promise<void> {
    const code = await this.organizationCode();
    let reply: SignInReply;
    try {
      reply = await this.api.postDataService<SignInReply>(`app/login/${code ? encodeURIComponent(code) : ''}`, credentials);
    } catch (failure) {
      await this.signInRefused(failure);
      throw failure;
    }
    if (reply?.isError === true) throw refusedReply(reply);
    if (typeof reply?.token !== 'string' || !reply.token) throw NO_TOKEN;
    const token = reply.token;

    await this.storage.set(StorageKey.token, token);
    this.api.setToken();
    try {
      const me = await this.user.getUserData();
      if (me?.isError === true) throw refusedReply(me);
    } catch (failure) {
      await this.abandonSession(token);
      throw failure;
    }

    void this.registerDevice();
    // The service's own load ran before this sign-in stored a profile; without this the advanced
    // search would offer no providers until the next start.
    this.user.getCspList().catch((failure: unknown) => console.warn('Courier service providers could not be loaded', failure));
    void this.startListLoads();
    await this.router.navigateByUrl(this.returnPath.get()).catch(() => false);
  }

  // The features' code comes with these starts, not with start-up (see app.services.ts).
  private async startListLoads(): Promise<void> {
    try {
      const steps = await Promise.all(this.signInStarts.map((load) => load()));
      for (const step of steps) step();
    } catch (failure) {
      console.warn('The first lists could not be started', failure);
    }
  }

  /** Signs out: unregisters the device, ends the session, clears the storage and restarts the app. */
  async logoutService(): Promise<void> {
    const firebaseToken = this.storage.get(StorageKey.firebaseToken) ?? undefined;
    await this.user.removeUserDevice({ firebaseToken }).catch(() => undefined);
    await this.api.getDataService('logout').catch(() => undefined);
    await clearSession(this.storage);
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

  // A development host has no code of its own for sign-in, so it too just tries the package name.
  private async organizationCode(): Promise<string | undefined> {
    return (await this.brands.thisBuild())?.organizationCode;
  }

  private async signInRefused(failure: unknown): Promise<void> {
    const body = failureBody(failure);
    if (isApiFailure(failure) && failure.status === 403 && body['userOrganization']) {
      await this.router
        .navigateByUrl('/app-update', { state: { userOrganization: body['userOrganization'] } })
        .catch(() => false);
    }
  }

  // A half-done sign-in: end the new session on the server (with its own
  // token, which a refused "me" has already wiped from storage) and forget it here.
  private async abandonSession(token: string): Promise<void> {
    await this.api.getDataService('logout', undefined, { loader: false, token }).catch(() => undefined);
    await this.storage.remove(StorageKey.token);
    await this.storage.remove(StorageKey.profile);
    await this.storage.remove(StorageKey.completeProfile);
    this.api.setToken();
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

/** A sign-in reply without a token: answered, but not with what a sign-in needs. */
const NO_TOKEN: ApiFailure = { kind: 'unreadable', status: 200, error: null, message: 'Error while fetching details' };
