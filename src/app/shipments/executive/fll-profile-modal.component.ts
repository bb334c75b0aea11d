/*
 * Shows one day's places on a map and lets the user switch to another day. The map is created
 * after the first render and kept as a promise, which both a day change and the closing wait on.
 * Choosing a day sends a numbered request, and after each wait the number is compared again so an
 * overtaken reply changes nothing. The old shapes are removed, the new ones drawn and the shown
 * day updated in one go, without a wait between them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureText, isLoginNeeded } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { LatLng, MapShape, MapView, MapsService } from '../../platform/maps/maps';
import { OrderService } from '../order.service';
import { ExecutiveProfile, heatMapPoints, heatMapQuery, isTrailReply } from './executive';
import { plainDate } from '../order-query';
import { HEAT_MAP_START, TRAIL_LINE, chooserText, chosenDay, markedPoints } from './heat-map';

/**
 * dayFailed is the fallback for a failure that brings no message of its own.
 */
export const HEAT_MAP_TEXTS = {
  disclaimer:
    ' Disclaimer: The data depends on network, location settings and other parameters that are not entirely in our control. As such, the heat map may not necessarily cover every single location the user has been in on that day.',
  dayFailed: 'The places of that day could not be loaded. The map still shows the day before.',
  mapFailed: 'The map could not be shown. Please try again later.',
} as const;

/**
 * The pickup executive's places on a day: markers and a red line on a map,
 * and a chooser of the day. A day whose places cannot be loaded leaves the
 * map, and the chooser, on the day drawn before; only the latest choice is drawn.
 */
@Component({
  selector: 'app-fll-profile-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonDatetime],
  templateUrl: './fll-profile-modal.component.html',
  styleUrl: './fll-profile-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FllProfileModalComponent {
  private readonly maps = inject(MapsService);
  private readonly orders = inject(OrderService);
  private readonly snackbar = inject(SnackbarService);

  /** The places to draw first (today's). */
  readonly locations = input<readonly LatLng[]>([]);
  readonly pickupGuyId = input<string>('');
  readonly pickupGuyProfile = input<ExecutiveProfile | undefined>(undefined);
  /** Set by the overlay controller: the modal element itself. */
  modal?: HTMLIonModalElement;

  /**
   * Can be read only once the view has rendered, as a required query throws before that.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  protected readonly texts = HEAT_MAP_TEXTS;
  /**
   * An empty name gets the fallback title too, not just a missing profile.
   */
  protected readonly title = computed(() => this.pickupGuyProfile()?.name || 'Pickup Executive');
  /** The day drawn on the map. */
  protected readonly day = signal(new Date());
  protected readonly dayText = computed(() => chooserText(this.day()));
  /**
   * Also the value a new choice is compared with, to tell whether that day is already drawn.
   */
  protected readonly dayIso = computed(() => plainDate(this.day()));
  protected readonly todayIso = plainDate(new Date());
  protected readonly choosing = signal(false);
  protected readonly loading = signal(false);
  /** How many places have a marker: the map's text for screen readers. */
  protected readonly placesShown = signal(0);

  /**
   * Undefined until the first render; resolves to undefined when the map could not be created.
   */
  private map: Promise<MapView | undefined> | undefined;
  /**
   * The markers and the line now on the map, kept so that clear can remove them.
   */
  private shapes: MapShape[] = [];
  /**
   * Number of the newest day request; a reply with a lower number is out of date.
   */
  private request = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Tells the creation callback that the view was closed while the map was still on its way.
    let destroyed = false;
    // The map needs its host element, which does not exist while the constructor runs.
    afterNextRender(() => {
      this.map = this.maps.createMap(this.mapElement().nativeElement, HEAT_MAP_START).then(
        (map) => {
          if (destroyed) map.destroy();
          else this.draw(map, this.locations());
          return map;
        },
        (error: unknown) => {
          console.error('Heat map could not be drawn', error);
          this.snackbar.openSnackbar('error', HEAT_MAP_TEXTS.mapFailed, true, 5000);
          // Turns the failure into a value, so chooseDay can stop before drawing and the destroy
          // hook has nothing to take away.
          return undefined;
        },
      );
    });
    destroyRef.onDestroy(() => {
      destroyed = true;
      void this.map?.then((map) => map?.destroy());
    });
  }

  /**
   * Does nothing when no modal element was set.
   */
  protected close(): void {
    void this.modal?.dismiss(undefined, 'cancel');
  }

  protected toggleChooser(): void {
    this.choosing.update((open) => !open);
  }

  /** A day chosen in the picker: its places replace the drawing once they have arrived. */
  async chooseDay(value: unknown): Promise<void> {
    const day = chosenDay(value, new Date());
    this.choosing.set(false);
    // An unreadable value, or the day already drawn, only closes the chooser.
    if (!day || plainDate(day) === this.dayIso()) return;
    const request = ++this.request;
    this.loading.set(true);
    let reply: unknown;
    try {
      reply = await this.orders.getFLLHeatMap(this.pickupGuyId(), heatMapQuery(day));
      // Thrown so that a malformed reply takes the same path as a failed request.
      if (!isTrailReply(reply)) throw new Error('The trail reply holds no list of places.');
    } catch (error) {
      // A newer choice is under way: its loading state must stay on, and the old failure is not
      // reported.
      if (request !== this.request) return;
      this.loading.set(false);
      console.error('Heat map of the day could not be loaded', error);
      if (!isLoginNeeded(error)) {
        this.snackbar.openSnackbar('error', failureText(error, HEAT_MAP_TEXTS.dayFailed), true, 5000);
      }
      return;
    }
    if (request !== this.request) return;
    this.loading.set(false);
    // The reply can arrive before the map exists. Another day may be chosen during this wait, so
    // the number is checked once more.
    const map = await this.map;
    if (!map || request !== this.request) return;
    // Must come before draw, which replaces the shapes list and would lose the handles of the old
    // shapes.
    this.clear();
    this.draw(map, heatMapPoints(reply));
    this.day.set(day);
  }

  /**
   * Centres on the last marked point, not the last one given: 19.07601, 72.87771 followed by
   * 19.07604, 72.87774 gives one marker, and the centre is the first. With no points the map keeps
   * its centre and the count becomes 0.
   */
  private draw(map: MapView, points: readonly LatLng[]): void {
    const path = markedPoints(points);
    this.shapes = path.map((point) => map.addMarker(point));
    if (path.length > 0) this.shapes.push(map.addLine(path, TRAIL_LINE));
    const last = path.at(-1);
    if (last) map.setCenter(last);
    this.placesShown.set(path.length);
  }

  private clear(): void {
    for (const shape of this.shapes) shape.remove();
    this.shapes = [];
  }
}
