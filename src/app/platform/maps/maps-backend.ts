import { InjectionToken } from '@angular/core';

/**
 * What the maps facility needs from the app above it: the maps key and, for the
 * app's own map surface, a way to call the server's geocoder routes with the
 * session. Bound in the app's config (platform code may not reach the API client);
 * a file of its own so that binding it brings no map code into the start-up bundle.
 */
export interface MapsBackend {
  /** The maps service's key; empty: the app's own map surface and the server's geocoder. */
  readonly key: string;
  /** GET of a geocoder route below the API base; rejects when the request fails. */
  get(path: string, query: Readonly<Record<string, string>>): Promise<unknown>;
}

// No default: the start-up bundle carries only the binding.
export const MAPS_BACKEND = new InjectionToken<MapsBackend>('MAPS_BACKEND');
