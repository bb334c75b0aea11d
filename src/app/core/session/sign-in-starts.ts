import { InjectionToken } from '@angular/core';

/**
 * Loads a feature's code and resolves to the step that starts the feature's work
 * for the user who has just signed in (a first list load, the inbox).
 */
export type SignInStart = () => Promise<() => void>;

/**
 * What a sign-in starts once the user's records are stored. Multi-provided in
 * app.services.ts, so the features' code stays out of the start-up bundle until then.
 * Every start's code is loaded before any step runs, and the steps run in the
 * order they are provided.
 */
export const SIGN_IN_STARTS = new InjectionToken<readonly SignInStart[]>('SIGN_IN_STARTS');
