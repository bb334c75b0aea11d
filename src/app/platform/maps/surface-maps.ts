/*
 * Draws a pannable map in SVG and a suggestion list under a text input, both fed by one `get`
 * function. The map view keeps a centre as a position on earth and projects it to world pixels for
 * drawing; every change of centre redraws and tells the centre listeners first, and the end of a
 * move tells the idle listeners and asks for the places nearby. Those come back through the
 * reverse lookup and are added to the dots already drawn. In the search, typed text waits for a
 * pause, becomes a request and then a list, and a choice or Enter ends in one place handed to the
 * listeners. A request counter decides whether an answer may still be shown. Owners call `destroy`
 * or `detach` to release the listeners and elements.
 */
import { readAnswer, readPlace, readSuggestions, Suggestion } from './geocode-answer';
import type {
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
import type { MapsBackend } from './maps-backend';
import { Point, greatCircle, project, unproject } from './mercator';

const SVG = 'http://www.w3.org/2000/svg';
/** Without street data a closer view would be an empty grid: the surface draws at most at city scale. */
const SURFACE_MAX_ZOOM = 12;
const PAN_STEP_PX = 80;
/**
 * In world pixels. Every fourth line is drawn thicker, which puts the thick ones 256 pixels apart.
 */
const GRID_PX = 64;
/**
 * Counted from the last change of the text: changes at 0, 150 and 300 ms lead to one request, at
 * 500 ms.
 */
const SUGGEST_DELAY_MS = 200;

type Get = MapsBackend['get'];

/**
 * The app's own maps facility, for builds without a maps key (the sandbox): a
 * plain map surface drawn here (no outside tiles), and geocoding and place
 * search through the server's geocoder routes.
 */
export class SurfaceMaps implements MapsService {
  /** The reverse lookup asked last: the map's place dots and the editor ask for the same resting centre. */
  private reverse: { readonly at: string; readonly answer: Promise<GeocodeAnswer> } | null = null;

  /**
   * Called as `this.get(...)` here and in the place search, so inside it `this` is not the
   * backend. Pass a closure or a bound function if it needs its own object.
   */
  constructor(private readonly get: Get) {}

  /**
   * The view gets a callback instead of this object, so its dot lookups run through `geocode` and
   * share the remembered reverse answer.
   */
  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return new SurfaceMapView(element, options, (center) => this.nearby(center));
  }

  /**
   * Address lookups go to the server each time. For positions one entry is kept, holding the
   * promise and not the answer, so a second caller that comes while the first request is still
   * running joins it. The key is the exact coordinate text: the slightest move of the centre
   * counts as a new position and replaces the entry.
   */
  async geocode(request: GeocodeRequest): Promise<GeocodeAnswer> {
    if ('address' in request) return this.ask('geocode', { address: request.address });
    const at = `${request.location.lat},${request.location.lng}`;
    if (this.reverse?.at !== at) {
      const answer = this.ask('geocode/reverse', { latlng: at });
      const entry = { at, answer };
      this.reverse = entry;
      // A failed lookup is asked again next time.
      void answer.then((found) => {
        // By the time a failure arrives, another position may have taken the slot; the identity
        // check keeps that newer entry.
        if (found.status === 'ERROR' && this.reverse === entry) this.reverse = null;
      });
    }
    return this.reverse.answer;
  }

  /**
   * Does not reject: a failed request and an unreadable reply both become an ERROR answer with no
   * results. `geocode` relies on this, as it attaches no rejection handler to the promise it
   * remembers.
   */
  private async ask(path: string, query: Record<string, string>): Promise<GeocodeAnswer> {
    try {
      return readAnswer(await this.get(path, query));
    } catch {
      return { status: 'ERROR', results: [] };
    }
  }

  async attachPlaceSearch(input: HTMLInputElement): Promise<PlaceSearch> {
    return new SurfacePlaceSearch(input, this.get);
  }

  /** The known places around a position, to draw as labelled dots. */
  private async nearby(center: LatLng): Promise<PlaceDot[]> {
    // A failed lookup has empty results and so simply gives no dots.
    const answer = await this.geocode({ location: center });
    return answer.results.flatMap((result) => {
      // A result needs both a name at this level and a location to become a dot; one lacking
      // either yields an empty array, which `flatMap` drops.
      const name = result.address_components?.find((c) => c.types?.includes('sublocality_level_1'))?.long_name;
      const location = result.geometry?.location;
      return name && location ? [{ name, location }] : [];
    });
  }
}

interface PlaceDot {
  readonly name: string;
  readonly location: LatLng;
}

/**
 * SVG elements must be created in the SVG namespace; a plain `createElement('path')` would give an
 * unknown HTML element that draws nothing.
 */
function svg<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

const FOCUS_STYLE_ID = 'surface-map-style';
const FOCUS_STYLE = '.surface-map:focus-visible{outline:3px solid #1a5fb4;outline-offset:-3px}';

/**
 * A Web Mercator surface: a grid, the known places around the centre as dots,
 * and what callers draw. Dragging (pointer) or the arrow keys move it; the
 * centre-changed listeners run on every move and the idle ones when a move
 * ends, after `setCenter`, and once after the first drawing.
 */
export class SurfaceMapView implements MapView {
  /**
   * The one record of where the map is. Pixel offsets are worked out from it at each drawing and
   * not stored.
   */
  private center: LatLng;
  /**
   * Fixed for the life of the view. Markers, lines and dots are projected once with it and then
   * only shifted as a group, so a changeable zoom would require projecting them all again.
   */
  private readonly zoom: number;
  private readonly frame: HTMLDivElement;
  private readonly root: SVGSVGElement;
  private readonly world: SVGGElement;
  private readonly grid: SVGGElement;
  private readonly places: SVGGElement;
  private readonly shapes: SVGGElement;
  /**
   * Keyed by name and position. Entries are only added, so places met earlier are still there when
   * the user pans back.
   */
  private readonly dots = new Map<string, PlaceDot>();
  private readonly centerListeners: (() => void)[] = [];
  private readonly idleListeners: (() => void)[] = [];
  private readonly resize: ResizeObserver | null;
  /**
   * `x` and `y` are the pointer's last position, not where the drag began; `moved` tells a drag
   * from a plain press.
   */
  private drag: { id: number; x: number; y: number; moved: boolean } | null = null;
  private destroyed = false;

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
    private readonly nearby: (center: LatLng) => Promise<PlaceDot[]>,
  ) {
    this.center = options.center;
    this.zoom = Math.min(options.zoom, SURFACE_MAX_ZOOM);
    addFocusStyle(element.ownerDocument);

    this.frame = element.ownerDocument.createElement('div');
    this.frame.className = 'surface-map';
    this.frame.tabIndex = 0;
    this.frame.setAttribute('role', 'application');
    this.frame.setAttribute('aria-roledescription', 'map');
    this.frame.setAttribute('aria-label', 'Map: drag it or use the arrow keys to move the pin');
    // `touchAction: 'none'` stops the browser from taking a touch drag as page scrolling, which
    // would cancel the pointer in the middle of a move.
    Object.assign(this.frame.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      touchAction: 'none',
      cursor: 'grab',
      background: '#eef0e6',
      userSelect: 'none',
    });
    this.root = svg('svg', { width: '100%', height: '100%', 'aria-hidden': 'true', focusable: 'false' });
    this.root.style.display = 'block';
    this.world = svg('g', {});
    this.grid = svg('g', { stroke: '#c9cfbd', 'stroke-width': 1 });
    this.places = svg('g', { 'font-family': 'sans-serif', 'font-size': 12, fill: '#3d4a35' });
    this.shapes = svg('g', {});
    // Later children are painted on top, so shapes cover the place dots. The grid stays outside
    // `world` because its lines are computed afresh in frame coordinates and must not be shifted a
    // second time.
    this.world.append(this.places, this.shapes);
    this.root.append(this.grid, this.world);
    const caption = element.ownerDocument.createElement('span');
    caption.textContent = 'Sandbox map';
    Object.assign(caption.style, {
      position: 'absolute',
      right: '4px',
      bottom: '2px',
      font: '11px sans-serif',
      color: '#4a4a4a',
      background: 'rgba(255,255,255,0.75)',
      padding: '0 4px',
    });
    caption.setAttribute('aria-hidden', 'true');
    this.frame.append(this.root, caption);
    element.replaceChildren(this.frame);

    this.frame.addEventListener('pointerdown', this.pointerDown);
    this.frame.addEventListener('pointermove', this.pointerMove);
    this.frame.addEventListener('pointerup', this.pointerUp);
    this.frame.addEventListener('pointercancel', this.pointerUp);
    this.frame.addEventListener('keydown', this.keyDown);
    // The map may be drawn while hidden: draw again once it has a size.
    this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.render()) : null;
    this.resize?.observe(this.frame);
    this.render();
    void Promise.resolve().then(() => this.rested());
  }

  getCenter(): LatLng {
    return this.center;
  }

  /**
   * Centre listeners run before this returns, idle listeners in a later microtask. Two calls in a
   * row therefore give two idle rounds, both seeing the second position. A centre listener that
   * calls this again without a condition would recurse.
   */
  setCenter(position: LatLng): void {
    this.center = position;
    this.moved();
    void Promise.resolve().then(() => this.rested());
  }

  onCenterChanged(listener: () => void): void {
    this.centerListeners.push(listener);
  }

  onIdle(listener: () => void): void {
    this.idleListeners.push(listener);
  }

  /**
   * The pin's path has its tip at 0,0, so translating the group to the projected position puts the
   * tip on the spot. These are world pixels: panning moves the pin with its parent and needs no
   * update here.
   */
  addMarker(position: LatLng): MapMarker {
    const pin = svg('g', { class: 'surface-map-marker' });
    pin.append(
      svg('path', {
        d: 'M0 0 C -3 -8 -11 -13 -11 -22 A 11 11 0 1 1 11 -22 C 11 -13 3 -8 0 0 Z',
        fill: '#d93025',
        stroke: '#8c1d18',
        'stroke-width': 1.5,
      }),
      svg('circle', { cx: 0, cy: -22, r: 4, fill: '#ffffff' }),
    );
    const place = (at: LatLng) => {
      const p = project(at, this.zoom);
      pin.setAttribute('transform', `translate(${p.x} ${p.y})`);
    };
    place(position);
    this.shapes.append(pin);
    return { setPosition: place, remove: () => pin.remove() };
  }

  /**
   * For points A, B and C the path holds A, then the arc from A to B without its first point, then
   * the arc from B to C without its first point, since the path already contains the start of each
   * arc. One point gives a lone move command, which draws no line, and no points give an empty
   * path.
   */
  addLine(points: readonly LatLng[], style: LineStyle): MapShape {
    const path = points
      .flatMap((point, i) => (i === 0 ? [point] : greatCircle(points[i - 1], point).slice(1)))
      .map((point) => project(point, this.zoom))
      .map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`)
      .join(' ');
    const line = svg('path', {
      d: path,
      fill: 'none',
      stroke: style.color,
      'stroke-opacity': style.opacity,
      'stroke-width': style.width,
      'stroke-linejoin': 'round',
      'stroke-linecap': 'round',
    });
    // Lines lie under the markers.
    this.shapes.prepend(line);
    return { remove: () => line.remove() };
  }

  destroy(): void {
    // Set first, because a nearby lookup or a queued idle round may still finish later; `render`,
    // `rested` and `drawDots` all return early on this flag.
    this.destroyed = true;
    this.resize?.disconnect();
    this.frame.removeEventListener('pointerdown', this.pointerDown);
    this.frame.removeEventListener('pointermove', this.pointerMove);
    this.frame.removeEventListener('pointerup', this.pointerUp);
    this.frame.removeEventListener('pointercancel', this.pointerUp);
    this.frame.removeEventListener('keydown', this.keyDown);
    this.centerListeners.length = 0;
    this.idleListeners.length = 0;
    // Only its own drawing: a newer map may already be in the element.
    this.frame.remove();
  }

  /**
   * A hidden or not yet laid out frame measures 0, and `||` then puts in 320 by 240 so that there
   * is an area to draw for.
   */
  private size(): { width: number; height: number } {
    return { width: this.frame.clientWidth || 320, height: this.frame.clientHeight || 240 };
  }

  /**
   * Panning only changes the transform of `world` and rebuilds the grid; markers, lines and dots
   * are left as they are.
   */
  private render(): void {
    if (this.destroyed) return;
    const { width, height } = this.size();
    const c = project(this.center, this.zoom);
    const left = c.x - width / 2;
    const top = c.y - height / 2;
    this.world.setAttribute('transform', `translate(${(-left).toFixed(1)} ${(-top).toFixed(1)})`);
    // Grid lines sit on fixed world pixels, so they move with the map.
    const lines: SVGLineElement[] = [];
    // Starts at the first multiple of 64 inside the view. With a centre at x 1000 and a width of
    // 320, `left` is 840, so the first line is at 896 and is drawn at 56 in the frame. The thick
    // one is at 1024, the sixteenth multiple, drawn at 184.
    for (let x = Math.ceil(left / GRID_PX) * GRID_PX; x < left + width; x += GRID_PX) {
      const major = Math.round(x / GRID_PX) % 4 === 0;
      lines.push(svg('line', { x1: x - left, y1: 0, x2: x - left, y2: height, 'stroke-width': major ? 2 : 1 }));
    }
    for (let y = Math.ceil(top / GRID_PX) * GRID_PX; y < top + height; y += GRID_PX) {
      const major = Math.round(y / GRID_PX) % 4 === 0;
      lines.push(svg('line', { x1: 0, y1: y - top, x2: width, y2: y - top, 'stroke-width': major ? 2 : 1 }));
    }
    this.grid.replaceChildren(...lines);
  }

  /**
   * Merges the new places into those known and redraws the layer only if something was added.
   * Resting again at a place already looked up leaves the elements untouched.
   */
  private drawDots(found: readonly PlaceDot[]): void {
    if (this.destroyed) return;
    let added = false;
    for (const dot of found) {
      const key = `${dot.name}@${dot.location.lat},${dot.location.lng}`;
      if (this.dots.has(key)) continue;
      this.dots.set(key, dot);
      added = true;
    }
    if (!added) return;
    const drawn = [...this.dots.values()].map((dot) => {
      const p: Point = project(dot.location, this.zoom);
      const group = svg('g', { transform: `translate(${p.x.toFixed(1)} ${p.y.toFixed(1)})` });
      // `paint-order: stroke` paints the white outline beneath the letters, leaving a halo that
      // keeps the name readable over grid lines.
      const label = svg('text', { x: 8, y: 4, stroke: '#ffffff', 'stroke-width': 3, 'paint-order': 'stroke' });
      label.textContent = dot.name;
      group.append(svg('circle', { r: 5, fill: '#2e7d32', stroke: '#ffffff', 'stroke-width': 2 }), label);
      return group;
    });
    this.places.replaceChildren(...drawn);
  }

  /**
   * Draws before telling the listeners, so they find the map already at the new centre. The loop
   * runs over a copy: a listener added or cleared during the round takes effect from the next one.
   */
  private moved(): void {
    this.render();
    for (const listener of [...this.centerListeners]) listener();
  }

  private rested(): void {
    if (this.destroyed) return;
    for (const listener of [...this.idleListeners]) listener();
    // The answer is not checked against the current centre. Dots belong to positions on earth, so
    // a late answer still draws them in the right place.
    this.nearby(this.center).then(
      (found) => this.drawDots(found),
      () => undefined,
    );
  }

  /**
   * Takes the shift of the centre in pixels, not of the map. It goes through projected pixels
   * because in Mercator the same pixel step covers a different span of latitude depending on where
   * it is taken.
   */
  private panBy(dx: number, dy: number): void {
    const c = project(this.center, this.zoom);
    this.center = unproject({ x: c.x + dx, y: c.y + dy }, this.zoom);
    this.moved();
  }

  private readonly pointerDown = (event: PointerEvent): void => {
    // Only the main button or a touch contact starts a drag, and a second finger is ignored while
    // the first one holds.
    if (event.button !== 0 || this.drag) return;
    this.drag = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    // With capture, moves and the release reach the frame even when the pointer has left it.
    // Otherwise a release outside could leave `drag` set, and the next press would be refused.
    this.frame.setPointerCapture?.(event.pointerId);
    this.frame.style.cursor = 'grabbing';
  };

  private readonly pointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || drag.id !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (dx === 0 && dy === 0) return;
    this.drag = { ...drag, x: event.clientX, y: event.clientY, moved: true };
    // The signs are turned so that the map follows the pointer: a move from x 100 to 130 shifts
    // the centre 30 pixels to the left.
    this.panBy(-dx, -dy);
  };

  /**
   * Also handles a cancelled pointer. The drag is cleared before `rested`, so idle listeners run
   * with it over; a press without movement does not count as a move and tells no one.
   */
  private readonly pointerUp = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || drag.id !== event.pointerId) return;
    this.drag = null;
    this.frame.style.cursor = 'grab';
    if (drag.moved) this.rested();
  };

  private readonly keyDown = (event: KeyboardEvent): void => {
    const step: Readonly<Record<string, [number, number]>> = {
      ArrowLeft: [-PAN_STEP_PX, 0],
      ArrowRight: [PAN_STEP_PX, 0],
      ArrowUp: [0, -PAN_STEP_PX],
      ArrowDown: [0, PAN_STEP_PX],
    };
    const move = step[event.key];
    // Other keys keep their normal effect, Tab above all, which has to be able to leave the map.
    // For arrows the default is prevented, as the page would scroll too.
    if (!move) return;
    event.preventDefault();
    this.panBy(move[0], move[1]);
    // Each key press is a complete move, so a held key that repeats runs the idle listeners and a
    // nearby lookup at every repeat.
    this.rested();
  };
}

/**
 * `:focus-visible` cannot be written as an inline style, hence a style element. Its id keeps it to
 * one per document, shared by all maps, which is why `destroy` leaves it in place.
 */
function addFocusStyle(doc: Document): void {
  if (doc.getElementById(FOCUS_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = FOCUS_STYLE_ID;
  style.textContent = FOCUS_STYLE;
  doc.head.append(style);
}

/**
 * Gives each search its own list id. The ARIA references and option ids are built on it and must
 * not clash when a page has several searches.
 */
let searchCount = 0;

export const NO_PLACE_TEXT = (typed: string) => `No place found for "${typed}". Try a locality, a city or a pincode.`;
export const SEARCH_FAILED_TEXT = 'Places could not be searched just now. Check your connection and try again.';

/**
 * Suggestions under a text input: a listbox of the server's place
 * suggestions, chosen by click, or by the arrow keys and Enter. Enter without
 * a chosen suggestion confirms the typed text as a place without a position.
 * A text that finds nothing, or a search that fails, says so in a status line
 * in the same place: an empty list alone would look like no search at all.
 */
export class SurfacePlaceSearch implements PlaceSearch {
  private readonly listeners: ((place: PlaceResult) => void)[] = [];
  private readonly list: HTMLDivElement;
  private readonly note: HTMLDivElement;
  private readonly listId = `place-suggestions-${++searchCount}`;
  private suggestions: Suggestion[] = [];
  /**
   * Index into `suggestions`, or -1 when none is highlighted.
   */
  private active = -1;
  private pending: ReturnType<typeof setTimeout> | null = null;
  /** Counts requests, so that a late answer to an older text is dropped. */
  private asked = 0;

  constructor(
    private readonly input: HTMLInputElement,
    private readonly get: Get,
  ) {
    const doc = input.ownerDocument;
    this.list = doc.createElement('div');
    this.list.id = this.listId;
    this.list.setAttribute('role', 'listbox');
    this.list.setAttribute('aria-label', 'Places');
    this.list.hidden = true;
    Object.assign(this.list.style, {
      position: 'fixed',
      zIndex: '30000',
      background: '#ffffff',
      color: '#1f1f1f',
      boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
      borderRadius: '0 0 6px 6px',
      maxHeight: '50vh',
      overflowY: 'auto',
      font: '15px sans-serif',
    });
    this.note = doc.createElement('div');
    this.note.setAttribute('role', 'status');
    Object.assign(this.note.style, {
      position: 'fixed',
      zIndex: '30000',
      display: 'none',
      background: '#ffffff',
      color: '#1f1f1f',
      boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
      borderRadius: '0 0 6px 6px',
      padding: '12px 16px',
      boxSizing: 'border-box',
      font: '15px sans-serif',
    });
    // Both boxes hang on the body, not beside the input, so a container that clips its overflow
    // does not cut them off. `show` places them under the input.
    doc.body.append(this.list, this.note);
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-expanded', 'false');
    input.setAttribute('aria-controls', this.listId);
    input.setAttribute('autocomplete', 'off');
    input.addEventListener('input', this.typed);
    input.addEventListener('keydown', this.keyDown);
    input.addEventListener('blur', this.blurred);
    this.list.addEventListener('pointerdown', this.holdFocus);
    this.list.addEventListener('click', this.clicked);
    // Text typed while the search was still loading is searched now rather than lost.
    if (input.value.trim() && doc.activeElement === input) this.typed();
  }

  onPlaceChosen(listener: (place: PlaceResult) => void): void {
    this.listeners.push(listener);
  }

  detach(): void {
    if (this.pending) clearTimeout(this.pending);
    // Makes the answer to a running suggestion request outdated, so it cannot fill the removed
    // list. A running `choose` still finishes, but finds no listeners left.
    this.asked++;
    this.input.removeEventListener('input', this.typed);
    this.input.removeEventListener('keydown', this.keyDown);
    this.input.removeEventListener('blur', this.blurred);
    for (const name of ['role', 'aria-autocomplete', 'aria-expanded', 'aria-controls', 'aria-activedescendant']) {
      this.input.removeAttribute(name);
    }
    this.list.remove();
    this.note.remove();
    this.listeners.length = 0;
  }

  private readonly typed = (): void => {
    if (this.pending) clearTimeout(this.pending);
    const text = this.input.value.trim();
    if (!text) {
      // Emptied text also outdates a request already sent; its answer would otherwise open a list
      // under an empty input.
      this.asked++;
      this.show([]);
      return;
    }
    this.pending = setTimeout(() => void this.suggest(text), SUGGEST_DELAY_MS);
  };

  private async suggest(text: string): Promise<void> {
    // Takes a number before waiting. If this request is 3 and the text has since led to request 4,
    // `asked` is 4 when the answer to 3 arrives, and it is dropped.
    const ask = ++this.asked;
    let found: Suggestion[] = [];
    let note = '';
    try {
      const reply = await this.get('geocode/autocomplete', { input: text });
      found = readSuggestions(reply);
      const status = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['status'] : undefined;
      // The reply's own status separates a search that found nothing from one that did not work:
      // no suggestions under any status but these two count as a failure.
      if (status === 'ZERO_RESULTS' || (status === 'OK' && found.length === 0)) note = NO_PLACE_TEXT(text);
      else if (found.length === 0) note = SEARCH_FAILED_TEXT;
    } catch {
      // Typed text can still be confirmed; the user is told the search itself failed.
      note = SEARCH_FAILED_TEXT;
    }
    if (ask === this.asked) this.show(found, note);
  }

  /**
   * The one place that sets `suggestions`, together with the option elements, so that element ids
   * and `data-index` match the array. Each call drops the highlight, and `show([])` hides both the
   * list and the note.
   */
  private show(suggestions: Suggestion[], note = ''): void {
    this.suggestions = suggestions;
    this.active = -1;
    const options = suggestions.map((suggestion, i) => {
      const option = this.list.ownerDocument.createElement('div');
      option.id = `${this.listId}-${i}`;
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', 'false');
      option.dataset['index'] = String(i);
      option.textContent = suggestion.description;
      Object.assign(option.style, { padding: '12px 16px', borderTop: i ? '1px solid #e0e0e0' : 'none', cursor: 'pointer' });
      return option;
    });
    this.list.replaceChildren(...options);
    const open = options.length > 0;
    if (open || note) {
      const box = this.input.getBoundingClientRect();
      // The box is measured in viewport coordinates, which is what `position: fixed` expects. An
      // input 180 wide with its bottom at 120 gives a top of 122 and a width of 240, the minimum.
      const place = { left: `${box.left}px`, top: `${box.bottom + 2}px`, width: `${Math.max(box.width, 240)}px` };
      Object.assign(this.list.style, place);
      Object.assign(this.note.style, place);
    }
    this.list.hidden = !open;
    this.note.textContent = note;
    this.note.style.display = note ? 'block' : 'none';
    this.input.setAttribute('aria-expanded', String(open));
    this.input.removeAttribute('aria-activedescendant');
  }

  /**
   * The focus stays in the input; `aria-activedescendant` tells assistive technology which option
   * is current, by the id that `show` gave it.
   */
  private highlight(index: number): void {
    this.active = index;
    this.list.querySelectorAll<HTMLElement>('[role="option"]').forEach((option, i) => {
      const on = i === index;
      option.setAttribute('aria-selected', String(on));
      option.style.background = on ? '#e8f0fe' : '';
      if (on) option.scrollIntoView?.({ block: 'nearest' });
    });
    if (index >= 0) this.input.setAttribute('aria-activedescendant', `${this.listId}-${index}`);
    else this.input.removeAttribute('aria-activedescendant');
  }

  private readonly keyDown = (event: KeyboardEvent): void => {
    const count = this.suggestions.length;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      if (!count) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // With five suggestions, Down from 4 gives 10 % 5 = 0 and Up from 0 gives 4 % 5 = 4. Adding
      // `count` is needed because `%` keeps the sign of a negative number. With nothing
      // highlighted, Down starts at the first and Up at the last.
      this.highlight(this.active < 0 ? (step > 0 ? 0 : count - 1) : (this.active + step + count) % count);
    } else if (event.key === 'Enter') {
      // Enter would otherwise submit a form around the input.
      event.preventDefault();
      // With `active` at -1 this reads undefined, which leads to confirming the typed text.
      const chosen = this.suggestions[this.active];
      if (chosen) void this.choose(chosen);
      else this.confirmTyped();
    } else if (event.key === 'Escape' && count) {
      this.show([]);
    }
  };

  private readonly blurred = (): void => this.show([]);

  // Keeps the focus in the input while a suggestion is pressed.
  private readonly holdFocus = (event: Event): void => event.preventDefault();

  private readonly clicked = (event: Event): void => {
    // One listener serves all options, so they can be replaced freely. A click on the list outside
    // an option finds none and does nothing.
    const option = (event.target as Element | null)?.closest<HTMLElement>('[role="option"]');
    const chosen = option ? this.suggestions[Number(option.dataset['index'])] : undefined;
    if (chosen) void this.choose(chosen);
  };

  private confirmTyped(): void {
    if (this.pending) clearTimeout(this.pending);
    // A suggestion answer still under way must not reopen the list after the text was confirmed.
    this.asked++;
    const text = this.input.value.trim();
    this.show([]);
    // An empty input is passed on as well, with an empty name.
    this.emit({ name: text });
  }

  private async choose(suggestion: Suggestion): Promise<void> {
    if (this.pending) clearTimeout(this.pending);
    this.asked++;
    this.show([]);
    // Setting the value from code fires no input event, so this starts no new search.
    this.input.value = suggestion.description;
    // The fallback, kept when the request fails, the status is not OK or the result cannot be
    // read. The listeners are therefore told of a choice in each case, after the details request
    // has ended.
    let place: PlaceResult = { name: suggestion.description };
    try {
      // Encoding keeps an id with a slash or a question mark within one path segment.
      const reply = await this.get(`geocode/place/${encodeURIComponent(suggestion.placeId)}`, {});
      const read = typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>)['status'] === 'OK'
        ? readPlace((reply as Record<string, unknown>)['result'])
        : undefined;
      if (read) place = read;
    } catch {
      // Without details the choice counts as typed text: it has no position.
    }
    this.emit(place);
  }

  private emit(place: PlaceResult): void {
    for (const listener of [...this.listeners]) listener(place);
  }
}
