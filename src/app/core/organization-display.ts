import { AppConstants } from './settings/app-constants';
import { UserProfile } from './session/profile-records';

/** The organisation fields that welcome rows show. */
export interface OrganizationDisplay {
  readonly name?: unknown;
  readonly logo?: unknown;
  readonly _companyId?: { readonly name?: unknown } | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The organisation's logo, else the app's default logo. */
export function organizationLogo(org: OrganizationDisplay | null | undefined): string {
  return text(org?.logo) || AppConstants.organization.logo;
}

/** The organisation's name, else the fallback (the app's name). */
export function organizationName(org: OrganizationDisplay | null | undefined, fallback: string): string {
  return text(org?.name) || fallback;
}

/** The organisation's company name, else the fallback (the app's name). */
export function companyName(org: OrganizationDisplay | null | undefined, fallback: string): string {
  return text(org?._companyId?.name) || fallback;
}

// Enough to tell an address from anything that would change the mail link.
const PLAIN_EMAIL = /^[^\s@<>()[\]\\,;:"?&=#%/]+@[^\s@<>()[\]\\,;:"?&=#%/]+\.[^\s@<>()[\]\\,;:"?&=#%/]+$/;

/** The organisation's first support address, else the app's contact address. */
export function supportEmail(profile: Partial<UserProfile>): string {
  const emails = profile._organizationId?._companyId?._addressId?.email;
  const first = Array.isArray(emails) ? emails[0] : undefined;
  return typeof first === 'string' && PLAIN_EMAIL.test(first.trim()) ? first.trim() : AppConstants.contacts.email;
}
