import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { ApiReply } from '../core/api/api-types';
import { failureBody, isApiFailure, refusedReply } from '../core/api/failure';
import { CachedProfile } from '../core/session/cached-profile';
import { CompleteProfile, UserProfile } from '../core/session/profile-records';
import { StorageKey, clearSession } from '../core/session/storage-key';
import { PRIMARY_PACKAGE_NAME } from '../core/settings/brand-catalogue';
import { BrandLookup } from '../core/settings/brand-lookup';
import { CourierServiceProvider } from '../domain/profile/organization.model';
import { ProfileStore } from '../domain/profile/profile-store';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStorage } from '../platform/key-value-storage';
import { LegalTextVersion } from './profile.model';
import { TermsDialog, TermsVersion } from './terms/terms-dialog.service';

/** Device fields that `addUserDevice` writes over the caller's record. */
export interface DeviceFields {
  readonly platform: string;
  /** Operating system version. */
  readonly version: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly serial: string;
  readonly uuid: string;
}

export interface TermsOptions {
  /** Every version of the terms instead of the active version's text. */
  readonly allTerms?: boolean;
}

/**
 * Client of the server's user endpoints, and the one writer of the cached
 * `profile` and `completeProfile` records.
 *
 * State: `cspList`, the organisation's courier service providers ([] until the
 * one load at creation answers). Errors: every operation fails with the
 * client's `ApiFailure`.
 */
@Injectable({ providedIn: 'root' })
export class UserService implements ProfileStore {
  private readonly api = inject(ApiClient);
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(DeviceInfo);
  private readonly brands = inject(BrandLookup);
  private readonly cached = inject(CachedProfile);
  // The dialog (and the overlay machinery behind it) is looked up only when the terms check needs it.
  private readonly injector = inject(Injector);

  private readonly providers = new BehaviorSubject<readonly CourierServiceProvider[]>([]);
  /** The organisation's courier service providers; followers get the current list at once. */
  readonly cspList: Observable<readonly CourierServiceProvider[]> = this.providers.asObservable();

  constructor() {
    this.getCspList().catch((failure: unknown) => console.warn('Courier service providers could not be loaded', describe(failure)));
  }

  /**
   * GET "me": stores the reply as `profile`, then refreshes `completeProfile`.
   * Only a server that answered and refused (4xx, or an ended session) clears
   * the storage: a dropped network or a server fault must not sign the user out.
   */
  async getUserData(): Promise<UserProfile> {
    let reply: UserProfile;
    try {
      reply = await this.api.getDataService<UserProfile>('me');
    } catch (failure) {
      if (isRefusal(failure)) await clearSession(this.storage);
      throw failure;
    }
    await this.storage.setRecord(StorageKey.profile, reply);
    await this.getUserProfile();
    return reply;
  }

  /**
   * GET "/user/profile": stores the reply's `data` as `completeProfile`. A reply
   * without a `data` record keeps the record stored before.
   */
  async getUserProfile(): Promise<ApiReply> {
    const reply = await this.api.getDataService('/user/profile');
    if (isRecord(reply?.data)) await this.storage.setRecord(StorageKey.completeProfile, reply.data);
    return reply;
  }

  /** GET "me/taxinfolist". */
  getUserTaxInfo(): Promise<ApiReply> {
    return this.api.getDataService('me/taxinfolist');
  }

  /** PUT "user/addDevice" with the caller's record and this device's fields. */
  async addUserDevice(record: Readonly<Record<string, unknown>>): Promise<ApiReply> {
    const [uuid, details] = await Promise.all([this.device.getId(), this.device.getDetails()]);
    const fields: DeviceFields = {
      platform: details.platform,
      version: details.osVersion,
      manufacturer: details.manufacturer,
      model: details.model,
      serial: details.serial,
      uuid,
    };
    // Sent in the background (after sign-in, for push): no loader over the screen the user is on.
    return this.api.putDataService('user/addDevice', { ...record, ...fields }, { loader: false });
  }

  /** PUT "user/removeDevice" with { firebaseToken }. */
  removeUserDevice(record: { readonly firebaseToken?: string }): Promise<ApiReply> {
    return this.api.putDataService('user/removeDevice', record);
  }

  /** PUT "user/profile"; completes once the refreshed `completeProfile` is stored. */
  async updateUser(record: object): Promise<ApiReply> {
    const reply = await this.api.putDataService('user/profile', record);
    await this.getUserProfile();
    return reply;
  }

  /** PUT "company/?id=…". */
  updateCompany(record: object, companyId: string): Promise<ApiReply> {
    return this.api.putDataService(`company/?id=${encodeURIComponent(companyId)}`, record);
  }

  /** GET "app/login/country": `data` lists the countries. */
  getCountryService(params: Readonly<Record<string, unknown>> = {}): Promise<ApiReply> {
    return this.api.getDataService('app/login/country', params);
  }

  verifyUser(body: { readonly email: string; readonly code: string }): Promise<ApiReply> {
    return this.api.postDataService('app/signup/confirmuser', body);
  }

  signupResendVerificationCode(body: { readonly email: string }): Promise<ApiReply> {
    return this.api.postDataService('/app/signup/resendverification', body);
  }

  resetPassword(body: { readonly email: string; readonly oldPassword: string; readonly newPassword: string }): Promise<ApiReply> {
    return this.api.postDataService('app/resetpassword', body);
  }

  /** POST "app/forgotpassword", for the build's organisation when it has one. */
  async forgotPasswordCodeVerification(body: { readonly email: string }): Promise<ApiReply> {
    const code = await this.forgotPasswordOrganizationCode();
    const path = code ? `app/forgotpassword/org/${encodeURIComponent(code)}` : 'app/forgotpassword';
    return this.api.postDataService(path, body);
  }

  forgotPasswordResetConfirm(body: {
    readonly email: string;
    readonly verificationCode: string;
    readonly password: string;
  }): Promise<ApiReply> {
    return this.api.postDataService('app/forgotpassword/confirm', body);
  }

  /** POST "/document/u"; sent again unchanged after a failure, it is one document. */
  async kycUpload(document: object): Promise<ApiReply> {
    // Loaded with the upload: this service is part of start-up, the retry keys are not.
    const { RetrySafeCreate } = await import('../core/api/retry-safe-create');
    return this.injector.get(RetrySafeCreate).send({ kind: 'kyc-document', method: 'POST', path: '/document/u', body: document });
  }

  /** PUT "/document/u/:id"; completes once the refreshed `completeProfile` is stored. */
  async kycUpdate({ id, data }: { readonly id: string; readonly data: object }): Promise<ApiReply> {
    const reply = await this.api.putDataService(`/document/u/${encodeURIComponent(id)}`, data);
    await this.getUserProfile();
    return reply;
  }

  kycDelete({ id }: { readonly id: string }): Promise<ApiReply> {
    return this.api.deleteDataService(`/document/u/${encodeURIComponent(id)}`);
  }

  /**
   * GET "/me/csplist" and publish its `data` on `cspList`. Only users of an
   * organisation have providers: for anyone else nothing is sent and the
   * promise completes with null.
   */
  async getCspList(): Promise<ApiReply | null> {
    if (!this.cached.completeProfile()._organizationId) return null;
    // A background read for the filters and cards: no loader over the screen the user is on.
    const reply = await this.api.getDataService('/me/csplist', undefined, { loader: false });
    this.providers.next(Array.isArray(reply?.data) ? (reply.data as CourierServiceProvider[]) : []);
    return reply;
  }

  /** The active privacy policy's HTML (see `legalText`). */
  async getPrivacyPolicy(): Promise<unknown> {
    const reply = await this.api.getDataService('organization/privacy-policy');
    return legalText(reply, 'privacyPolicy', false);
  }

  /** The active terms' HTML, or with `allTerms` every version (see `legalText`). */
  async getTerms(options: TermsOptions = {}): Promise<unknown> {
    const reply = await this.api.getDataService('organization/terms-and-conditions');
    return legalText(reply, 'termsAndCondition', options.allTerms === true);
  }

  /**
   * The terms check: true when the terms are accepted (already, or now by the
   * user), false when the user did not accept, undefined when the check broke
   * off (a signed-in record without its acceptance field, or the dialog could
   * not be shown). A signed-in user's acceptance is recorded in the background.
   */
  async showTermsConditions(): Promise<boolean | undefined> {
    try {
      const profile: Partial<CompleteProfile> = this.cached.completeProfile();
      const field = profile._organizationId ? 'acceptConditionOrg' : 'acceptCondition';
      const signedIn = Boolean(profile.name);
      if (signedIn) {
        const acceptance = profile[field];
        if (acceptance === undefined || acceptance === null) return undefined;
        if (acceptance.isAccetped === true || acceptance.isAccepted === true) return true;
      }
      const versions = await this.getTerms({ allTerms: true }).then(termsVersions, () => []);
      const text = versions.find((version) => version.isActive === true)?.html ?? '';
      const accepted = await this.injector.get(TermsDialog).open(typeof text === 'string' ? text : '', versions);
      if (accepted && signedIn) {
        this.updateUser({ user: { [field]: true } }).catch((failure: unknown) =>
          console.warn('Terms acceptance could not be recorded', describe(failure)),
        );
      }
      return accepted;
    } catch (failure) {
      console.warn('Terms check broke off', describe(failure));
      return undefined;
    }
  }

  // On a desktop development host the primary build's code stands in until a catalogued package name is read.
  private async forgotPasswordOrganizationCode(): Promise<string | undefined> {
    return (await this.brands.thisBuild({ packageName: PRIMARY_PACKAGE_NAME, readPackageName: true }))?.organizationCode;
  }
}

/**
 * The text a legal-text reply carries under `field` of its `data`: every version
 * unchanged when `all` is asked for; else, from a list, the active version's
 * `html` (the version itself when it has none, '' when none is active); any
 * other value unchanged. A reply flagged `isError` fails as a refusal.
 */
export function legalText(reply: ApiReply, field: 'privacyPolicy' | 'termsAndCondition', all: boolean): unknown {
  if (reply?.isError === true) throw refusedReply(reply);
  const value = isRecord(reply?.data) ? reply.data[field] : undefined;
  if (all || !Array.isArray(value)) return value;
  const active = (value as unknown[]).find((entry): entry is LegalTextVersion => isRecord(entry) && entry['isActive'] === true);
  if (!active) return '';
  return active.html ?? active;
}

/** True when the server answered and refused: a 4xx status or an ended session. */
export function isRefusal(failure: unknown): boolean {
  if (!isApiFailure(failure)) return false;
  return (failure.status >= 400 && failure.status < 500) || failureBody(failure)['isActiveSession'] === false;
}

/** The versions of an all-terms reply; anything that is not a list of records counts as none. */
function termsVersions(value: unknown): TermsVersion[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(failure: unknown): unknown {
  return isRecord(failure) ? (failure['message'] ?? failure['status']) : failure;
}
