/**
 * The maps, places and geocoding facility, as the screens use it. Results keep
 * the maps service's own field names (`address_components`, `geometry`), so the
 * rules that read them run unchanged against every implementation. Positions
 * are plain records: an implementation turns its own position objects into them.
 */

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

/** The maps facility; `MapsService` below is how screens ask for it. */
export abstract class MapsService {
  /** Draws a map into the element (which must have a size). */
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** Forward (text) or reverse (position) geocoding. A failed request answers a status other than "OK". */
  abstract geocode(request: GeocodeRequest): Promise<GeocodeAnswer>;
  /** Attaches place search, without restrictions, to the input. */
  abstract attachPlaceSearch(input: HTMLInputElement): Promise<PlaceSearch>;
}
