import { Injectable, inject } from '@angular/core';
import { CachedProfile } from '../core/session/cached-profile';
import { Company } from './company.model';
import { ProfileStore } from '../domain/profile/profile-store';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The company of a full profile, or null when it has none. */
export function companyOf(profile: unknown): Company | null {
  const company = isRecord(profile) ? profile['_companyId'] : undefined;
  return isRecord(company) ? (company as Company) : null;
}

/**
 * The user's company, read once (from the cached full profile, else fetched)
 * and then kept for the run. A save makes it forget, so that the next read
 * takes the refreshed full profile rather than the company as it was.
 * Errors: a failed profile fetch fails with the client's `ApiFailure`.
 */
@Injectable({ providedIn: 'root' })
export class CompanyService {
  private readonly users = inject(ProfileStore);
  private readonly cached = inject(CachedProfile);
  private company: Company | null = null;

  /** The remembered company; else the full profile's; null when the user has none. */
  async getUserCompany(): Promise<Company | null> {
    if (this.company) return this.company;
    const profile = this.cached.hasCompleteProfile() ? this.cached.completeProfile() : (await this.users.getUserProfile())?.data;
    this.company = companyOf(profile);
    return this.company;
  }

  /** Drops the remembered company, after it was changed on the server. */
  forget(): void {
    this.company = null;
  }
}
