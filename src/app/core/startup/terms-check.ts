import { InjectionToken } from '@angular/core';

/** The check that asks a signed-in user to accept new terms; the account area provides it. */
export interface TermsCheck {
  /** Resolves when the check is over, however it ended. */
  run(): Promise<unknown>;
}

/** Bound in app.config.ts, so that start-up needs nothing of the account area. */
export const TERMS_CHECK = new InjectionToken<TermsCheck>('TERMS_CHECK');
