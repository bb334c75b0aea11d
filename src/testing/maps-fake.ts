/*
 * Stands in for the map service in tests, without drawing anything. The service keeps each map and
 * place search it hands out, so a test can fetch them, read what the code under test did and play
 * the user's part. Listeners run synchronously inside the triggering call, but promises they start
 * still have to be awaited.
 */
import {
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
} from '../app/platform/maps/maps';

/** A map that records what was drawn; `drag` and `rest` play the user's moves. */
export class FakeMapView implements MapView {
  center: LatLng;
  /**
   * Entries are only flagged when removed, never taken out, so a test can also check what was
   * shown earlier.
   */
  readonly markers: { position: LatLng; removed: boolean }[] = [];
  readonly lines: { points: readonly LatLng[]; style: LineStyle; removed: boolean }[] = [];
  destroyed = false;
  private readonly centerListeners: (() => void)[] = [];
  private readonly idleListeners: (() => void)[] = [];

  constructor(readonly options: MapOptions) {
    this.center = options.center;
  }

  getCenter(): LatLng {
    return this.center;
  }
  setCenter(position: LatLng): void {
    this.center = position;
    // Runs for moves made by code as well as for `drag`, and even when the position is unchanged.
    // The idle listeners stay silent until `rest` is called, so a full user move is `drag`
    // followed by `rest`.
    for (const listener of this.centerListeners) listener();
  }
  onCenterChanged(listener: () => void): void {
    this.centerListeners.push(listener);
  }
  onIdle(listener: () => void): void {
    this.idleListeners.push(listener);
  }
  addMarker(position: LatLng): MapMarker {
    const entry = { position, removed: false };
    this.markers.push(entry);
    return {
      // Changes the recorded entry itself, so `markers` shows the latest position and not the path
      // taken.
      setPosition: (next) => (entry.position = next),
      remove: () => (entry.removed = true),
    };
  }
  addLine(points: readonly LatLng[], style: LineStyle): MapShape {
    // Copies the array, so points the caller adds later do not alter the record; the point objects
    // themselves are shared.
    const entry = { points: [...points], style, removed: false };
    this.lines.push(entry);
    return { remove: () => (entry.removed = true) };
  }
  destroy(): void {
    // Only sets the flag: listeners, markers and lines stay as they were.
    this.destroyed = true;
  }

  /** The user drags the map to a new centre. */
  drag(position: LatLng): void {
    this.setCenter(position);
  }
  /** The map comes to rest. */
  rest(): void {
    for (const listener of this.idleListeners) listener();
  }
  /** Markers still on the map. */
  shownMarkers(): LatLng[] {
    return this.markers.filter((marker) => !marker.removed).map((marker) => marker.position);
  }
}

export class FakePlaceSearch implements PlaceSearch {
  detached = false;
  private readonly listeners: ((place: PlaceResult) => void)[] = [];

  constructor(readonly input: HTMLInputElement) {}

  onPlaceChosen(listener: (place: PlaceResult) => void): void {
    this.listeners.push(listener);
  }
  detach(): void {
    // Only records the call; `choose` still reaches the listeners afterwards.
    this.detached = true;
  }
  /** The user confirms a suggestion (or typed text, without `geometry`). */
  choose(place: PlaceResult): void {
    for (const listener of this.listeners) listener(place);
  }
}

/** Answers geocoding from `answer`; records maps and searches. */
export class FakeMaps extends MapsService {
  readonly maps: FakeMapView[] = [];
  readonly searches: FakePlaceSearch[] = [];
  readonly requests: GeocodeRequest[] = [];
  /**
   * A test replaces this function to set the outcome; it may return a value or a promise, for
   * example one it resolves later to try out late answers.
   */
  answer: (request: GeocodeRequest) => GeocodeAnswer | Promise<GeocodeAnswer> = () => ({ status: 'ZERO_RESULTS', results: [] });

  async createMap(_element: HTMLElement, options: MapOptions): Promise<MapView> {
    const map = new FakeMapView(options);
    this.maps.push(map);
    return map;
  }
  async geocode(request: GeocodeRequest): Promise<GeocodeAnswer> {
    // Recorded before the answer is worked out, so the request is logged even if `answer` throws,
    // which the async method turns into a rejection.
    this.requests.push(request);
    return this.answer(request);
  }
  async attachPlaceSearch(input: HTMLInputElement): Promise<PlaceSearch> {
    const search = new FakePlaceSearch(input);
    this.searches.push(search);
    return search;
  }
  /** The map drawn last. */
  get lastMap(): FakeMapView | undefined {
    // Undefined until a map has been created.
    return this.maps.at(-1);
  }
}
