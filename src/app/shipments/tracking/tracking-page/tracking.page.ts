/*
 * Turns the shipment number in the address into signals that the template draws. Three loaders
 * fill separate signals: one the records, timeline and read status, one the zone and country, one
 * the list of choices. The table rows and steps are computed from these, so the replies may arrive
 * in any order and a new zone redraws the times without another request. Each loader catches its
 * own failures, which is why its callers can drop the promise.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline, timeOutline } from 'ionicons/icons';
import { ApiClient } from '../../../core/api/api-client';
import { HeaderComponent } from '../../../core/header/header.component';
import { ReadProblemComponent } from '../../../core/list/read-problem.component';
import { FIRST_READ, ReadStatus, readFailed, readStarted, readSucceeded } from '../../../core/list/read-status';
import { ChoiceSheet } from '../../../core/feedback/choice-sheet.service';
import { ProfileStore } from '../../../domain/profile/profile-store';
import { EMPTY_TIMELINE, Timeline, computeTimeline } from '../timeline';
import { TrackingRecord, TrackingService } from '../tracking.service';
import { TrackByNumberComponent } from '../track-by-number/track-by-number.component';
import { ZoneCountry, countryChoiceLabel, handlingCountry, stepViews, summaryRows, zoneCountries } from './tracking-view';

const TEXTS = {
  trackFailed: 'Could not fetch details! Try again',
  askTitle: 'Track a shipment',
  noNumber: 'Enter its shipment number, carrier AWB or reference number.',
};

/**
 * Where a shipment stands: its carrier numbers and the five-step timeline,
 * with times in the handling country's zone or one the user picks. Opened at
 * "tracking/<number>" or "tracking?orderNumber=<number>". The three lookups
 * run side by side; only a failed tracking lookup is reported: in place of an
 * empty timeline, or above the one read before, with "TRY AGAIN".
 */
@Component({
  selector: 'app-tracking',
  templateUrl: './tracking.page.html',
  styleUrl: './tracking.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, ReadProblemComponent, TrackByNumberComponent, IonContent, IonButton, IonIcon],
})
export class TrackingPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly tracking = inject(TrackingService);
  private readonly api = inject(ApiClient);
  private readonly user = inject(ProfileStore);
  private readonly sheet = inject(ChoiceSheet);

  protected readonly texts = TEXTS;
  protected readonly orderNumber = signal('');
  private readonly summary = signal<TrackingRecord | null>(null);
  protected readonly status = signal<ReadStatus>(FIRST_READ);
  private readonly timeline = signal<Timeline>(EMPTY_TIMELINE);
  private readonly zone = signal('');
  /**
   * Goes with `zone`: the two are set together. An empty name also tells `retry` that the handling
   * country is still to be read.
   */
  protected readonly country = signal('');
  private readonly countries = signal<readonly ZoneCountry[]>([]);

  protected readonly rows = computed(() => summaryRows(this.summary()));
  /**
   * Depends on three signals, so a change of the timeline, the zone or the country rebuilds the
   * step texts.
   */
  protected readonly steps = computed(() => stepViews(this.timeline(), this.zone(), this.country()));

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline, timeOutline });
  }

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    // `get` returns null for a missing parameter, so "tracking?orderNumber=123" falls through to
    // the query. Trimming comes last, which makes a number of blanks count as none.
    const number = (snapshot.paramMap.get('id') ?? snapshot.queryParamMap.get('orderNumber') ?? '').trim();
    this.orderNumber.set(number);
    // A blank number would ask the server for every shipment's tracking, or for none.
    if (number === '') return;
    void this.loadTracking(number);
    void this.loadCountry(number);
    void this.loadCountries();
  }

  /** Tracks again, and reads the handling country and the country list where they failed. */
  protected retry(): void {
    const number = this.orderNumber();
    void this.loadTracking(number);
    if (this.country() === '') void this.loadCountry(number);
    // An empty list means either a failed read or a reply without usable countries; both are asked
    // for again.
    if (this.countries().length === 0) void this.loadCountries();
  }

  protected async changeTimezone(): Promise<void> {
    // Kept in a local so that the index returned by the sheet refers to the list it showed, even
    // if the signal changes meanwhile.
    const countries = this.countries();
    try {
      const index = await this.sheet.choose('Timezones', countries.map(countryChoiceLabel));
      // Compared with undefined rather than tested for truth, because index 0 is a valid choice.
      const chosen = index === undefined ? undefined : countries[index];
      if (!chosen) return;
      this.zone.set(chosen.timezone);
      this.country.set(chosen.name);
    } catch (error) {
      console.error('Time zone choice could not be shown', error);
    }
  }

  private async loadTracking(number: string): Promise<void> {
    // Updates from the previous status instead of replacing it, so what is known of an earlier
    // successful read can carry over.
    this.status.update(readStarted);
    try {
      const reply = await this.tracking.track(number);
      // The first record supplies the carrier numbers and the last one the status events; with a
      // single record they are the same. An empty list gives null here and undefined below.
      this.summary.set(reply.data[0] ?? null);
      this.timeline.set(computeTimeline(reply.data.at(-1)?.statusDetails));
      this.status.set(readSucceeded());
    } catch (error) {
      console.warn('Tracking not loaded', error);
      // Summary and timeline are left untouched, so an earlier result stays on screen below the
      // problem.
      this.status.update((status) => readFailed(status, error));
    }
  }

  private async loadCountry(number: string): Promise<void> {
    try {
      const country = handlingCountry(await this.api.getDataService('order/' + encodeURIComponent(number)));
      // Without a country record the zone stays empty, as it does after a failed request.
      if (!country) return;
      this.zone.set(country.timezone);
      this.country.set(country.name);
    } catch (error) {
      console.warn('Shipment country not loaded', error);
    }
  }

  private async loadCountries(): Promise<void> {
    try {
      this.countries.set(zoneCountries(await this.user.getCountryService({})));
    } catch (error) {
      console.warn('Country list not loaded', error);
    }
  }
}
