import { InjectionToken } from '@angular/core';

/**
 * Address of the gateway's web checkout script, bound from the settings in the
 * app's config. A file of its own, so that binding it brings no checkout code
 * into the start-up bundle.
 */
export const CHECKOUT_SCRIPT_URL = new InjectionToken<string>('CHECKOUT_SCRIPT_URL');
