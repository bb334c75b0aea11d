import { Injectable, inject } from '@angular/core';
import { ApiReply } from '../../core/api/api-types';
import { RetrySafeCreate } from '../../core/api/retry-safe-create';
import { FIRST_PARTNER_PACKAGE_NAME } from '../../core/settings/brand-catalogue';
import { BrandEntry } from '../../core/settings/brand-catalogue';
import { BrandLookup } from '../../core/settings/brand-lookup';
import { AuthService } from '../auth.service';
import { OrganizationSystem } from '../profile.model';
import { UserService } from '../user.service';
import { Country, SignupBody, signupPath } from './signup-request';

/** What the sign-up screen asks of the server. Failures are the client's `ApiFailure`, unchanged. */
@Injectable({ providedIn: 'root' })
export class SignupService {
  private readonly creates = inject(RetrySafeCreate);
  private readonly auth = inject(AuthService);
  private readonly user = inject(UserService);
  private readonly brands = inject(BrandLookup);

  /** The countries for suggestions and phone codes; none when they cannot be loaded. */
  async countries(): Promise<Country[]> {
    try {
      const reply = await this.user.getCountryService();
      return Array.isArray(reply?.data) ? (reply.data as Country[]).filter((c) => typeof c?.name === 'string') : [];
    } catch (failure) {
      console.warn('Countries could not be loaded', failure);
      return [];
    }
  }

  /** The areas of this build's organisation; none when there is no code or they cannot be loaded. */
  async systems(): Promise<OrganizationSystem[]> {
    const code = (await this.organization())?.organizationCode;
    if (!code) return [];
    try {
      return await this.auth.getOrganizationSystems({ orgCode: code });
    } catch (failure) {
      console.warn('Areas could not be loaded', failure);
      return [];
    }
  }

  /**
   * POST the new account, for this build's organisation ("app/signup" for the primary build).
   * Sent again unchanged after a failure, it is one account: the retry carries the same key.
   */
  async signUp(body: SignupBody): Promise<ApiReply> {
    const build = await this.organization();
    const path = signupPath(build?.bundleId, build?.organizationCode);
    return this.creates.send({ kind: 'signup', method: 'POST', path, body, secret: true });
  }

  // On a desktop development host the first partner build stands in.
  private organization(): Promise<BrandEntry | undefined> {
    return this.brands.thisBuild({ packageName: FIRST_PARTNER_PACKAGE_NAME, readPackageName: false });
  }
}
