/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type {
  AddressComponent,
  GeocodeAnswer,
  GeocodeRequest,
  LatLng,
  LineStyle,
  MapMarker,
  MapOptions,
  MapShape,
  MapView,
  MapsService,
  PlaceResult,
  PlaceSearch,
} from './maps';

/**
 * The maps service's own JS API, for builds with a maps key. Thin on purpose:
 * it only turns the service's objects into the facility's plain records (it
 * cannot be exercised without the outside service). The script is loaded on the
 * first call; a deployment's content policy must allow the service's origins.
 */
export class GoogleMaps implements MapsService {
  /**
   * Shared by all instances, because the loader's options hold for the whole page: the first key
   * set stays in force, and a later instance's key is not applied.
   */
  private static configured = false;

  constructor(key: string) {
    if (!GoogleMaps.configured) {
      setOptions({ key, v: 'weekly' });
      GoogleMaps.configured = true;
    }
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // Both libraries are requested together rather than in turn. Their classes exist only once
    // loaded, so the view is handed the marker and line constructors instead of reaching for
    // globals.
    const [{ Map, Polyline }, { Marker }] = await Promise.all([importLibrary('maps'), importLibrary('marker')]);
    const map = new Map(element, { center: options.center, zoom: options.zoom, mapTypeId: 'roadmap', disableDefaultUI: true });
    return new GoogleMapView(element, map, Marker, Polyline);
  }

  async geocode(request: GeocodeRequest): Promise<GeocodeAnswer> {
    try {
      const { Geocoder } = await importLibrary('geocoding');
      // The presence of `address` tells the two request forms apart; the geocoder gets either text
      // or a position, never both.
      const reply = await new Geocoder().geocode('address' in request ? { address: request.address } : { location: request.location });
      return { status: reply.results.length ? 'OK' : 'ZERO_RESULTS', results: reply.results.map(toPlace) };
    } catch (error) {
      // The service rejects "nothing found" too, with its status as the code.
      const code = (error as { code?: unknown } | null)?.code;
      // A rejection coded "ZERO_RESULTS" comes out as that status with no results. A failure
      // without a text code, such as a library that did not load, becomes "ERROR", so callers get
      // an answer instead of a rejection.
      return { status: typeof code === 'string' ? code : 'ERROR', results: [] };
    }
  }

  async attachPlaceSearch(input: HTMLInputElement): Promise<PlaceSearch> {
    const { Autocomplete } = await importLibrary('places');
    // The four fields are those that toPlace reads; a field added there must be requested here
    // too, or it stays absent from chosen places.
    const autocomplete = new Autocomplete(input, { fields: ['address_components', 'geometry', 'formatted_address', 'name'] });
    const listeners: ((place: PlaceResult) => void)[] = [];
    const handle = autocomplete.addListener('place_changed', () => {
      const place = toPlace(autocomplete.getPlace());
      // Iterates over a copy because a listener may call `detach`, which empties the array; the
      // remaining listeners still get this place.
      for (const listener of [...listeners]) listener(place);
    });
    return {
      onPlaceChosen: (listener) => listeners.push(listener),
      detach: () => {
        handle.remove();
        google.maps.event.clearInstanceListeners(autocomplete);
        // Empties the array in place, since the closures above hold this same one.
        listeners.length = 0;
      },
    };
  }
}

/**
 * The common part of a geocoder result and an autocomplete place, so toPlace serves both.
 * Everything is optional: typed text confirmed without a suggestion yields a place with little
 * more than its name.
 */
interface Located {
  formatted_address?: string;
  address_components?: google.maps.GeocoderAddressComponent[];
  geometry?: { location?: google.maps.LatLng };
  name?: string;
}

/**
 * Turns the service's position object, whose coordinates are methods, into plain numbers with
 * toJSON. A missing or empty field is left out rather than set to undefined, while
 * `address_components` is always present, as an empty list if need be.
 */
function toPlace(result: Located): PlaceResult {
  const location = result.geometry?.location?.toJSON();
  const components: AddressComponent[] = (result.address_components ?? []).map((c) => ({
    long_name: c.long_name,
    short_name: c.short_name,
    types: [...c.types],
  }));
  return {
    address_components: components,
    ...(location ? { geometry: { location } } : {}),
    ...(result.formatted_address ? { formatted_address: result.formatted_address } : {}),
    ...(result.name ? { name: result.name } : {}),
  };
}

class GoogleMapView implements MapView {
  /**
   * Listeners registered through this view, kept so that destroy can remove them.
   */
  private readonly handles: google.maps.MapsEventListener[] = [];

  constructor(
    private readonly element: HTMLElement,
    private readonly map: google.maps.Map,
    private readonly markerClass: typeof google.maps.Marker,
    private readonly lineClass: typeof google.maps.Polyline,
  ) {}

  getCenter(): LatLng {
    // The map has no centre until one is set; 0, 0 then stands in, so callers need no check for
    // undefined.
    const center = this.map.getCenter()?.toJSON();
    return center ?? { lat: 0, lng: 0 };
  }

  setCenter(position: LatLng): void {
    this.map.setCenter(position);
  }

  onCenterChanged(listener: () => void): void {
    this.handles.push(this.map.addListener('center_changed', listener));
  }

  onIdle(listener: () => void): void {
    this.handles.push(this.map.addListener('idle', listener));
  }

  addMarker(position: LatLng): MapMarker {
    const marker = new this.markerClass({ position, map: this.map });
    return { setPosition: (next) => marker.setPosition(next), remove: () => marker.setMap(null) };
  }

  addLine(points: readonly LatLng[], style: LineStyle): MapShape {
    // The path is copied because the service takes a mutable array and the caller's points are
    // read-only.
    const line = new this.lineClass({
      path: [...points],
      geodesic: true,
      strokeColor: style.color,
      strokeOpacity: style.opacity,
      strokeWeight: style.width,
      map: this.map,
    });
    return { remove: () => line.setMap(null) };
  }

  destroy(): void {
    // splice(0) hands over the handles and empties the list in one step, so a second call finds
    // none left to remove.
    for (const handle of this.handles.splice(0)) handle.remove();
    google.maps.event.clearInstanceListeners(this.map);
    this.element.replaceChildren();
  }
}
