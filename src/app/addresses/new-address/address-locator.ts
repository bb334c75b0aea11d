import { InjectionToken } from '@angular/core';
import { AddressRole } from '../../domain/address/address.model';
import { PlaceFields } from './address-form';

/** What the editor offers the location side. */
export interface LocatorHost {
  /** The element the map is drawn in. */
  readonly mapArea: HTMLElement;
  /** The role of the address, for the first map centre. */
  role(): AddressRole | string;
  /** Fills the place's fields of the form. */
  fill(fields: PlaceFields, position?: { lat: number; lng: number }): void;
  /** Ends the search view, so the form shows. */
  endSearchView(): void;
  /** Opened to pick an address for the opener and come back at once. */
  readonly pickAndReturn: boolean;
  /** Hands the form's address back to the opener and goes back. */
  handBack(): void;
}

/**
 * The editor's map, place search and device location. Until one is provided
 * the editor offers typed entry only.
 */
export interface AddressLocator {
  /** Builds the map; with an edited address, around it. */
  start(host: LocatorHost, edited: PlaceFields | null): void;
  /** Place search on the header's search input. */
  attachSearch(input: HTMLInputElement): void;
  /** The "USE MY LOCATION" flow. */
  useMyLocation(): Promise<void>;
  /**
   * Takes the map and the place search away: the editor of `host` has closed.
   * A closing editor can outlive the next one's opening, whose work stays.
   */
  stop(host: LocatorHost): void;
}

export const ADDRESS_LOCATOR = new InjectionToken<AddressLocator | null>('ADDRESS_LOCATOR', {
  providedIn: 'root',
  factory: () => null,
});
