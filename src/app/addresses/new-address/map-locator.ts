import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DialogService } from '../../core/feedback/dialog.service';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { DeviceLocation } from '../../platform/location';
import { LatLng, MapView, MapsService, PlaceResult, PlaceSearch } from '../../platform/maps/maps';
import { Shipments } from '../../domain/shipment/shipments';
import { PlaceFields } from './address-form';
import { AddressLocator, LocatorHost } from './address-locator';
import { DEFAULT_CENTER, addressText, firstShipmentPincode, placeFields, samePosition } from './place-fields';

export const MAP_ZOOM = 17;
/** Lookups asked for within this delay are merged into one (the map's start and its first rest). */
export const LOOKUP_DELAY_MS = 1;
export const PLACE_CHOSEN_TEXT = 'Locality details and pincode selected! Please add a few more details to save';
export const FETCHING_TEXT = 'Fetching your location...';
export const LOCATION_OFF_TEXT = 'Please allow location access to this app and turn on location!';
export const UNEXPECTED_TEXT = 'Something unexpected happened';
export const NO_RESULTS_TEXT = 'No results found';
/** Where the platform has no settings screen to open (a browser), the user is told where the switch is. */
export const SETTINGS_HINT_TEXT = "Allow location for this app in your browser's or device's settings, then tap USE MY LOCATION again.";

/**
 * The address editor's map, place search and device location.
 *
 * State: the map position (of the chosen place or the edited address; unset at
 * first), the place-changed mark (a chosen place's fields survive the map's next
 * rest), the pending-lookup mark (merges lookups within `LOOKUP_DELAY_MS`), one
 * map at a time. Failed lookups leave the fields as they are; the device's
 * position is asked for only by "USE MY LOCATION".
 */
@Injectable()
export class MapLocator implements AddressLocator {
  private readonly maps = inject(MapsService);
  private readonly location = inject(DeviceLocation);
  private readonly orders = inject(Shipments);
  private readonly snackbar = inject(SnackbarService);
  private readonly dialogs = inject(DialogService);

  private host: LocatorHost | null = null;
  private mapPosition: LatLng | null = null;
  private placeChanged = false;
  private pendingLookup = false;
  private map: MapView | null = null;
  private builds = 0;
  private input: HTMLInputElement | null = null;
  private search: Promise<PlaceSearch | null> | null = null;

  start(host: LocatorHost, edited: PlaceFields | null): void {
    // One locator serves every opening of the editor: each starts afresh, keeping
    // the search input when this opening's header handed it over first.
    const input = this.input;
    this.reset();
    this.input = input;
    this.mapPosition = null;
    this.placeChanged = false;
    this.pendingLookup = false;
    this.host = host;
    if (edited) void this.locateEdited(edited);
    else void this.buildMap();
  }

  attachSearch(input: HTMLInputElement): void {
    if (this.input !== input) this.detachSearch();
    this.input = input;
    this.attachSearchOnce();
  }

  async useMyLocation(): Promise<void> {
    let usable = false;
    let authorized = false;
    try {
      usable = (await this.location.isLocationEnabled()) && (await this.location.isLocationAvailable());
      authorized = await this.location.isLocationAuthorized();
    } catch {
      usable = false;
      authorized = false;
    }
    if (usable) await this.fetchPosition();
    else await this.explainLocation(authorized);
  }

  stop(host: LocatorHost): void {
    if (host === this.host) this.reset();
  }

  private reset(): void {
    this.builds++;
    this.map?.destroy();
    this.map = null;
    this.detachSearch();
    this.input = null;
    this.host = null;
  }

  private detachSearch(): void {
    void this.search?.then((search) => search?.detach());
    this.search = null;
  }

  private async locateEdited(edited: PlaceFields): Promise<void> {
    const answer = await this.maps.geocode({ address: addressText(edited) });
    const location = answer.status === 'OK' ? answer.results[0]?.geometry?.location : undefined;
    if (location) this.mapPosition = location;
    await this.buildMap();
  }

  /** Builds a new map: at `center` when given, else at the map position or the first shipment's pincode. */
  private async buildMap(center?: LatLng): Promise<void> {
    const build = ++this.builds;
    const at = center ?? this.mapPosition ?? (await this.firstCenter());
    const element = this.host?.mapArea;
    if (build !== this.builds || !element) return;
    // The old map goes first: a map's destroy empties the element the new one is drawn in.
    this.map?.destroy();
    this.map = null;
    const map = await this.maps.createMap(element, { center: at, zoom: MAP_ZOOM }).catch((error: unknown) => {
      console.warn('The map could not be drawn', error);
      return null;
    });
    if (!map) return;
    if (build !== this.builds) {
      map.destroy();
      return;
    }
    this.map = map;
    this.lookup(at);
    const marker = map.addMarker(at);
    // The pin stays in the middle while the map moves under it.
    map.onCenterChanged(() => marker.setPosition(map.getCenter()));
    map.onIdle(() => {
      if (!this.placeChanged) this.lookup(map.getCenter());
      this.placeChanged = false;
    });
    this.attachSearchOnce();
  }

  private async firstCenter(): Promise<LatLng> {
    const orders = await firstValueFrom(this.orders.orderList, { defaultValue: [] });
    const pincode = firstShipmentPincode(orders, this.host?.role() ?? '');
    if (!pincode) return DEFAULT_CENTER;
    const answer = await this.maps.geocode({ address: pincode });
    return (answer.status === 'OK' && answer.results[0]?.geometry?.location) || DEFAULT_CENTER;
  }

  private lookup(position: LatLng): void {
    this.pendingLookup = true;
    if (samePosition(this.mapPosition, position)) return;
    setTimeout(() => {
      if (!this.pendingLookup) return;
      this.pendingLookup = false;
      void this.reverse(position);
    }, LOOKUP_DELAY_MS);
  }

  private async reverse(position: LatLng): Promise<void> {
    const answer = await this.maps.geocode({ location: position });
    if (answer.status !== 'OK' || !this.host) return;
    if (answer.results.length === 0) {
      this.snackbar.openSnackbar('error', NO_RESULTS_TEXT, true, 5000);
      return;
    }
    this.fill(answer.results[0]);
  }

  private fill(result: PlaceResult): void {
    const host = this.host;
    if (!host) return;
    host.fill(placeFields(result), result.geometry?.location);
    // A pick-and-return opener gets the address once the user has searched; the map's first lookup does not return.
    if (host.pickAndReturn && this.input?.value.trim()) host.handBack();
  }

  private attachSearchOnce(): void {
    const input = this.input;
    if (!input || this.search || !this.host) return;
    this.search = this.maps.attachPlaceSearch(input).then(
      (search) => {
        search.onPlaceChosen((place) => this.placeChosen(place));
        return search;
      },
      (error: unknown) => {
        // Tried again with the next map.
        console.warn('Place search is not available', error);
        this.search = null;
        return null;
      },
    );
  }

  private placeChosen(place: PlaceResult): void {
    this.host?.endSearchView();
    const location = place.geometry?.location;
    if (!location) return;
    this.mapPosition = location;
    this.placeChanged = true;
    this.map?.setCenter(location);
    this.fill(place);
    this.placeFound();
  }

  /** Only an address that is saved here has "more details to save"; a pick-and-return opener shows the place itself. */
  private placeFound(): void {
    if (!this.host?.pickAndReturn) this.snackbar.openSnackbar('success', PLACE_CHOSEN_TEXT, true, 5000);
  }

  private async fetchPosition(): Promise<void> {
    this.snackbar.openSnackbar('success', FETCHING_TEXT, true, 5000);
    let position: LatLng;
    try {
      position = await this.location.currentPosition();
    } catch (error) {
      console.info('No device position', error);
      return;
    }
    this.placeFound();
    // Not the map position: the new map's first lookup fills the form from the device's place.
    await this.buildMap(position);
    this.host?.endSearchView();
  }

  private async explainLocation(authorized: boolean): Promise<void> {
    this.snackbar.openSnackbar('error', LOCATION_OFF_TEXT, true, 5000);
    const ref = this.dialogs.openDialog({
      data: authorized
        ? { title: 'Location ' + 'Disabled', msg: 'Your location is disabled, would you like to turn it on' }
        : {
            title: 'Location ' + 'Unauthorized',
            msg: "Uh oh! We aren't allowed to access your location. Would you like to grant permission?",
          },
    });
    if ((await firstValueFrom(ref.afterClosed(), { defaultValue: undefined })) !== true) return;
    if (authorized) {
      await this.openSettings();
      return;
    }
    try {
      if ((await this.location.requestLocationAuthorization()) === 'DENIED_ALWAYS') await this.openSettings();
    } catch {
      this.snackbar.openSnackbar('error', UNEXPECTED_TEXT, true, 5000);
      await this.openSettings();
    }
  }

  private async openSettings(): Promise<void> {
    const opened = await this.location.openLocationSettings().catch(() => false);
    if (!opened) this.snackbar.openSnackbar('error', SETTINGS_HINT_TEXT, true, 5000);
  }
}
