/**
 * The maps, places and geocoding facility, as the screens use it. Results keep
 * the maps service's own field names (`address_components`, `geometry`), so the
 * rules that read them run unchanged against every implementation. Positions
 * are plain records: an implementation turns its own position objects into them.
 */

import { Injectable, inject } from '@angular/core';
import { MAPS_BACKEND } from './maps-backend';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface AddressComponent {
  readonly long_name: string;
  readonly short_name?: string;
  readonly types?: readonly string[];
}

/** A geocoding result or a chosen place. A place confirmed from typed text has no `geometry`. */
export interface PlaceResult {
  readonly address_components?: readonly AddressComponent[];
  readonly geometry?: { readonly location: LatLng };
  readonly formatted_address?: string;
  readonly name?: string;
}

/** A geocoding answer: "OK" with results, or another status ("ZERO_RESULTS", "ERROR", …). */
export interface GeocodeAnswer {
  readonly status: string;
  readonly results: readonly PlaceResult[];
}

export type GeocodeRequest = { readonly address: string } | { readonly location: LatLng };

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
}

export interface LineStyle {
  readonly color: string;
  readonly opacity: number;
  readonly width: number;
}

/** Something drawn on a map that can be taken off again. */
export interface MapShape {
  remove(): void;
}

export interface MapMarker extends MapShape {
  setPosition(position: LatLng): void;
}

/** A road map without its default controls. */
export interface MapView {
  getCenter(): LatLng;
  setCenter(position: LatLng): void;
  /** Runs on every change of the centre (while the user drags). */
  onCenterChanged(listener: () => void): void;
  /** Runs each time the map comes to rest. */
  onIdle(listener: () => void): void;
  addMarker(position: LatLng): MapMarker;
  /** A geodesic line through the points, in order. */
  addLine(points: readonly LatLng[], style: LineStyle): MapShape;
  /** Takes the map and its listeners away; the element is left empty. */
  destroy(): void;
}

/** Place suggestions attached to a text input. */
export interface PlaceSearch {
  /** Runs when the user confirms a suggestion, or typed text without one (then without `geometry`). */
  onPlaceChosen(listener: (place: PlaceResult) => void): void;
  detach(): void;
}

/**
 * The maps facility; `MapsService` below is how screens ask for it. With a maps
 * key, the maps service's own JS API; without one (the sandbox), the app's own
 * map surface over the server's geocoder. Either implementation is loaded on its
 * first use, so neither comes with a screen until that screen draws or searches.
 */
@Injectable({ providedIn: 'root', useFactory: mapsForBackend })
export abstract class MapsService {
  /** Draws a map into the element (which must have a size). */
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Forward (text) or reverse (position) geocoding. A failed request answers a status other than "OK". */
  abstract geocode(request: GeocodeRequest): Promise<GeocodeAnswer>;
  /** Attaches place search, without restrictions, to the input. */
  abstract attachPlaceSearch(input: HTMLInputElement): Promise<PlaceSearch>;
}

function mapsForBackend(): MapsService {
  const backend = inject(MAPS_BACKEND);
  const load = backend.key
    ? () => import('./google-maps').then((m): MapsService => new m.GoogleMaps(backend.key))
    : () => import('./surface-maps').then((m): MapsService => new m.SurfaceMaps(backend.get));
  return new DeferredMaps(load);
}

/** Loads its implementation on the first call and hands every call to it. */
export class DeferredMaps implements MapsService {
  private loaded: Promise<MapsService> | null = null;

  constructor(private readonly load: () => Promise<MapsService>) {}

  private target(): Promise<MapsService> {
    // A failed load (no network for the script) is tried again next time.
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return (await this.target()).createMap(element, options);
  }

  async geocode(request: GeocodeRequest): Promise<GeocodeAnswer> {
    try {
      return await (await this.target()).geocode(request);
    } catch {
      return { status: 'ERROR', results: [] };
    }
  }

  async attachPlaceSearch(input: HTMLInputElement): Promise<PlaceSearch> {
    return (await this.target()).attachPlaceSearch(input);
  }
}
