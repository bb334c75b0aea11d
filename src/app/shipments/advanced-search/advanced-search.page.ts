/*
 * Edits one FilterForm held in a signal and exchanges it with SearchService. On start the form is
 * taken from the applied state, or from the defaults when there is none, and each later state
 * replaces it too. The controls swap in a changed copy of the form, never altering it in place, so
 * the computed texts and labels follow. Nothing reaches the service until applyFilters or
 * clearFilters publishes a copy made by valuesOf.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { close, filter, location, locationOutline } from 'ionicons/icons';
import { HeaderComponent, HeaderFilter } from '../../core/header/header.component';
import { NavigationService } from '../../core/navigation.service';
import { ProfileStore } from '../../domain/profile/profile-store';
import { plainDate } from '../order-query';
import { SearchService } from '../search.service';
import { ShipmentAddress } from '../../domain/shipment/shipment.model';
import {
  FilterFlag,
  FilterForm,
  addressSides,
  clearedValues,
  defaultValues,
  formOf,
  lastDays,
  lastDaysLabel,
  oneLineAddress,
  toggleId,
  valuesOf,
} from './advanced-filters';
import { safeReturnPath } from '../../core/session/in-app-path';
import { SAVED_ADDRESSES } from './saved-addresses';

addIcons({ close, filter, location, 'location-outline': locationOutline });

/**
 * These values match the names in groups, whose handlers switch between them.
 */
type Group = 'csp' | 'date' | 'type' | 'address';
type Side = 'source' | 'destination';

/**
 * A provider reduced to what the choice needs: the id goes into the filter, and the name may be
 * empty.
 */
interface ProviderChoice {
  readonly name: string;
  readonly id: string;
}

/**
 * The advanced search: courier service providers, date window, shipment type
 * and saved addresses. "Apply Filters" returns to the list it came from and
 * publishes the values as the filter state, which the list fetches with.
 */
@Component({
  selector: 'app-modal-filter',
  imports: [
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonInput,
    IonSegment,
    IonSegmentButton,
    HeaderComponent,
  ],
  templateUrl: './advanced-search.page.html',
  styleUrl: './advanced-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvancedSearchPage implements OnInit {
  private readonly search = inject(SearchService);
  private readonly users = inject(ProfileStore);
  private readonly savedAddresses = inject(SAVED_ADDRESSES);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * One fixed moment for the starting window, so that the first form and any state lacking dates
   * fall back to the same 15 days.
   */
  private readonly created = new Date();

  /**
   * Holds the cleared values only until ngOnInit subscribes to the filter state.
   */
  protected readonly form = signal<FilterForm>(clearedValues(this.created));
  protected readonly providers = signal<readonly ProviderChoice[]>([]);
  protected readonly pickupList = signal<readonly ShipmentAddress[]>([]);
  protected readonly deliveryList = signal<readonly ShipmentAddress[]>([]);
  protected readonly group = signal<Group>('csp');
  protected readonly side = signal<Side>('source');

  /**
   * Arrow functions keep this bound to the page when the header calls a handler.
   */
  protected readonly groups: readonly HeaderFilter[] = [
    { name: 'csp', text: 'Service Provider', handler: () => this.group.set('csp') },
    { name: 'date', text: 'Date', handler: () => this.group.set('date') },
    { name: 'type', text: 'Type', handler: () => this.group.set('type') },
    { name: 'address', text: 'Address', handler: () => this.group.set('address') },
  ];
  /**
   * Gives the labels " Last 1 day ", " Last 7 days " and " Last 30 days ".
   */
  protected readonly dayButtons = [1, 7, 30].map((days) => ({ days, label: lastDaysLabel(days) }));
  protected readonly fromText = computed(() => plainDate(this.form().fromDate));
  protected readonly toText = computed(() => plainDate(this.form().toDate));
  /**
   * The list and the chosen label both depend on side, so switching sides changes them together
   * while each side keeps its own choice.
   */
  protected readonly shownAddresses = computed(() => (this.side() === 'source' ? this.pickupList() : this.deliveryList()));
  protected readonly chosenLabel = computed(() =>
    this.side() === 'source' ? this.form().sourceAddressLabel : this.form().destinationAddressLabel,
  );
  /**
   * Templates can reach only members of the component, so the imported function is exposed as a
   * field.
   */
  protected readonly oneLine = oneLineAddress;

  /**
   * Sets up three independent subscriptions that end with the page. The explicit DestroyRef is
   * needed because this hook runs outside an injection context.
   */
  ngOnInit(): void {
    this.users.cspList.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      // An emission that is empty or not a list leaves the shown providers alone.
      if (!Array.isArray(list) || list.length === 0) return;
      const choices = list
        .filter((provider) => typeof provider?._id === 'string')
        .map((provider) => ({ name: typeof provider.name === 'string' ? provider.name : '', id: provider._id as string }));
      this.providers.update((shown) => [...shown, ...choices]);
    });
    // The state replays at once: an applied filter comes back with its providers ticked.
    this.search
      .getState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.form.set(state ? formOf(state, this.created) : defaultValues(this.created)));
    this.savedAddresses.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((entries) => {
      const sides = addressSides(entries);
      this.pickupList.set(sides.source);
      this.deliveryList.set(sides.destination);
    });
  }

  protected isTicked(id: string): boolean {
    return this.form().serviceProviders.includes(id);
  }

  /**
   * With ['p1'] ticked, 'p2' gives ['p1', 'p2'], and 'p1' gives an empty list.
   */
  protected toggleProvider(id: string): void {
    this.form.update((form) => ({ ...form, serviceProviders: toggleId(form.serviceProviders, id) }));
  }

  /**
   * Unticking stores false, not the empty string of an untouched flag, and valuesOf publishes the
   * two as they are.
   */
  protected setFlag(flag: FilterFlag, checked: boolean): void {
    this.form.update((form) => ({ ...form, [flag]: checked }));
  }

  /** A typed or picked day: "From" starts at its first moment, "To" ends at its last. */
  protected setDate(field: 'fromDate' | 'toDate', value: string | null | undefined): void {
    // Only the full year-month-day form counts. Null, undefined or a half-typed day fails to match
    // and leaves the date as it was.
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
    if (!match) return;
    // Date counts months from 0, so "2024-05-20" becomes 2024, 4, 20.
    const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
    // Built from parts to get local time; a date-only string given to Date would be read as
    // midnight UTC. For 2024-05-20, "From" is 00:00:00 and "To" is 23:59:59 of that day.
    const date = field === 'fromDate' ? new Date(year, month, day, 0, 0, 0) : new Date(year, month, day, 23, 59, 59);
    if (Number.isNaN(date.getTime())) return;
    this.form.update((form) => ({ ...form, [field]: date }));
  }

  /**
   * Uses the present moment, not created, so the window ends at the tap even if the page has long
   * been open. Both dates are replaced together.
   */
  protected setLastDays(days: number): void {
    this.form.update((form) => ({ ...form, ...lastDays(days, new Date()) }));
  }

  /**
   * The value arrives untyped; anything but the two known sides is ignored.
   */
  protected chooseSide(value: unknown): void {
    if (value === 'source' || value === 'destination') this.side.set(value);
  }

  /**
   * The filter keeps only the label, so an address without one sets the current side to empty. The
   * other side's label is untouched.
   */
  protected chooseAddress(address: ShipmentAddress): void {
    const label = typeof address.label === 'string' ? address.label : '';
    const field = this.side() === 'source' ? 'sourceAddressLabel' : 'destinationAddressLabel';
    this.form.update((form) => ({ ...form, [field]: label }));
  }

  protected applyFilters(): void {
    // Copied before navigation begins, so the published arrays and dates are not shared with the
    // form.
    const values = valuesOf(this.form());
    // The navigation is started but not awaited, so the state is published right after it begins.
    // The return address comes from the URL and passes through safeReturnPath before the router
    // gets it.
    void this.router.navigateByUrl(safeReturnPath(this.route.snapshot.queryParamMap.get('returnURI')));
    this.search.setState(values);
  }

  /**
   * Publishes cleared values with a fresh 15-day window and resets the form to the same ones.
   * Unlike applyFilters it goes back through NavigationService and does not read returnURI.
   */
  protected clearFilters(): void {
    const cleared = clearedValues(new Date());
    this.search.setState(valuesOf(cleared));
    this.form.set(cleared);
    this.navigation.goBack();
  }
}
