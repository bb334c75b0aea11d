import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { filter } from 'ionicons/icons';
import { map, skip } from 'rxjs';
import { HeaderComponent } from '../../core/header/header.component';
import { ReadProblemComponent } from '../../core/list/read-problem.component';
import { FIRST_READ, ReadStatus, readFailed, readStarted, readSucceeded } from '../../core/list/read-status';
import { ProfileStore } from '../../domain/profile/profile-store';
import { OrderListQuery } from '../order-query';
import { OrderService } from '../order.service';
import { SearchService } from '../search.service';
import { Shipment } from '../../domain/shipment/shipment.model';
import { FilterChip, activeFilterChips } from '../shipments-list/active-filters';
import { FilterChipsComponent } from '../shipments-list/filter-chips.component';
import { AllShipmentCardComponent } from './all-shipment-card.component';
import { ALL_SEARCH_PART, AllShipmentsList, SEARCH_BY, allFilterPart } from './all-shipments-query';

addIcons({ filter });

/**
 * Passed as returnURI, so that applying filters in the advanced search comes back to this page.
 */
const OWN_PATH = '/new-shipment-list';

/**
 * All the user's shipments, with plain dates and modified dates. It keeps a
 * list of its own, fetched page by page from its opening; each reply also
 * becomes the shared list that the shipments tab shows. A failed page says
 * so, keeps the cards shown, and "TRY AGAIN" asks for the same page again.
 */
@Component({
  selector: 'app-new-shipment-list',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    HeaderComponent,
    ReadProblemComponent,
    AllShipmentCardComponent,
    FilterChipsComponent,
  ],
  templateUrl: './all-shipments.page.html',
  styleUrl: './all-shipments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllShipmentsPage implements OnInit {
  private readonly orderService = inject(OrderService);
  private readonly search = inject(SearchService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly users = inject(ProfileStore);
  private readonly created = new Date();
  private readonly list = new AllShipmentsList(this.created);
  private readonly defaults = allFilterPart(this.created);
  /** The parameters of the last page asked for: what the chips describe. */
  private readonly params = signal<OrderListQuery>(this.list.current());
  private readonly providerNames = toSignal(
    this.users.cspList.pipe(
      map((list) => new Map((Array.isArray(list) ? list : []).map((provider) => [String(provider?._id), String(provider?.name ?? '')]))),
    ),
    { initialValue: new Map<string, string>() },
  );
  protected readonly chips = computed(() => activeFilterChips(this.params(), this.defaults, this.providerNames()));

  protected readonly searchBy = SEARCH_BY;
  protected readonly shipments = signal<readonly Shipment[]>([]);
  protected readonly hasMore = signal(false);
  protected readonly searchField = signal(this.list.searchField);
  protected readonly loading = signal(false);
  protected readonly status = signal<ReadStatus>(FIRST_READ);
  private latestFetch = 0;

  ngOnInit(): void {
    // The first page is asked for with the list's own opening parameters, before any shared filter
    // or message is heard.
    void this.fetch();
    this.search
      .getSearchBarStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => {
        // Empties the search fields but keeps the filters, because request merges these fields
        // over the parameters it already holds.
        if (status) this.restart(ALL_SEARCH_PART);
      });
    this.search
      .getMessage()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => {
        if (message) this.restart(this.list.searchFields(message));
      });
    // Filters applied in the advanced search after it was opened from here; the value held before is not news.
    this.search
      .getState()
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((values) => {
        // Merged in the same way, so a search text stays in force unless the values name its
        // field.
        if (values) this.restart(values);
      });
  }

  /** Fetches the next page with the fields merged in. */
  fetch(fields: OrderListQuery = {}): Promise<void> {
    const request = this.list.request(fields);
    this.params.set(this.list.current());
    const ticket = ++this.latestFetch;
    this.loading.set(true);
    this.status.update(readStarted);
    return this.orderService
      .getOrder(request.query, true)
      .then(
        (reply) => {
          this.list.arrived(request.generation, reply.data.orders, reply.data.orderCount);
          this.show();
          if (ticket === this.latestFetch) this.status.set(readSucceeded());
        },
        (failure: unknown) => {
          console.warn('Shipments not loaded', failure);
          // Only the latest request speaks for the list.
          if (ticket === this.latestFetch) this.status.update((status) => readFailed(status, failure));
        },
      )
      .finally(() => this.loading.set(false));
  }

  protected openFilters(): void {
    void this.router.navigate(['/modal-filter/'], { queryParams: { returnURI: OWN_PATH } });
  }

  protected chooseField(field: unknown): void {
    // Accepts just the offered fields, because the name becomes a key of the query.
    if (typeof field !== 'string' || !SEARCH_BY.some((option) => option.field === field)) return;
    // The list needs the field for building queries and the signal shows it in the view, so both
    // are set. No fetch is made; the choice counts from the next search.
    this.list.searchField = field;
    this.searchField.set(field);
  }

  /** The header's search: a text searches the chosen field, cancelling clears every search field. */
  protected searchFor(text: string): void {
    this.restart(text ? this.list.searchFields(text) : ALL_SEARCH_PART);
  }

  /** Takes one condition away: in the applied filter state where one is kept, else from this list alone. */
  protected removeChip(chip: FilterChip): void {
    const state = this.search.currentState();
    if (!chip.search && state) this.search.setState({ ...state, ...chip.reset });
    else this.restart(chip.reset);
  }

  protected openShipment(shipment: Shipment): void {
    void this.router.navigate(['/shipment', shipment.orderNumber]);
  }

  /**
   * The page number advances when a reply arrives, so a second request made before that would ask
   * for the same page and list its shipments twice.
   */
  protected loadMore(): void {
    if (!this.loading()) void this.fetch();
  }

  /** The page that failed, asked for again with the same fields. */
  protected retry(): void {
    this.loadMore();
  }

  /**
   * The reset must come before the fetch, which reads page and generation. Without it, a search
   * made after two loaded pages would ask for page 2 and append its results to the old ones.
   */
  private restart(fields: OrderListQuery): void {
    this.list.reset();
    // Takes the old shipments off the screen at once instead of leaving them until the reply.
    this.show();
    void this.fetch(fields);
  }

  private show(): void {
    this.shipments.set(this.list.items());
    this.hasMore.set(this.list.hasMore());
  }
}
