import { Observable } from 'rxjs';
import { ApiReply } from '../../core/api/api-types';
import { UserProfile } from '../../core/session/profile-records';
import { CourierServiceProvider } from './organization.model';

/**
 * The user's records at the server as the features read and change them: the
 * profile, company, tax numbers, KYC documents and devices, the country list and
 * the organisation's courier service providers. The account area's client of the
 * user endpoints is bound to it in app.config.ts; it is the one writer of the
 * cached `profile` and `completeProfile` records.
 *
 * Errors: every operation fails with the client's `ApiFailure`.
 */
export abstract class ProfileStore {
  /** The organisation's courier service providers ([] until loaded); followers get the current list at once. */
  abstract readonly cspList: Observable<readonly CourierServiceProvider[]>;

  /** GET "me": stores the reply as `profile`, then refreshes `completeProfile`. */
  abstract getUserData(): Promise<UserProfile>;

  /** GET "/user/profile": stores the reply's `data` as `completeProfile`. */
  abstract getUserProfile(): Promise<ApiReply>;

  /** PUT "user/profile"; completes once the refreshed `completeProfile` is stored. */
  abstract updateUser(record: object): Promise<ApiReply>;

  /** PUT "company/?id=…". */
  abstract updateCompany(record: object, companyId: string): Promise<ApiReply>;

  /** GET "me/taxinfolist". */
  abstract getUserTaxInfo(): Promise<ApiReply>;

  /** GET "app/login/country": `data` lists the countries. */
  abstract getCountryService(params?: Readonly<Record<string, unknown>>): Promise<ApiReply>;

  /** PUT "user/addDevice" with the caller's record and this device's fields. */
  abstract addUserDevice(record: Readonly<Record<string, unknown>>): Promise<ApiReply>;

  /** POST "/document/u"; sent again unchanged after a failure, it is one document. */
  abstract kycUpload(document: object): Promise<ApiReply>;

  /** PUT "/document/u/:id"; completes once the refreshed `completeProfile` is stored. */
  abstract kycUpdate(change: { readonly id: string; readonly data: object }): Promise<ApiReply>;

  /** DELETE "/document/u/:id". */
  abstract kycDelete(document: { readonly id: string }): Promise<ApiReply>;
}
