import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core';
import { addIcons } from 'ionicons';
import { arrowForward, repeat } from 'ionicons/icons';
import { map } from 'rxjs';
import { failureText } from '../../core/api/failure';
import { LoaderService } from '../../core/feedback/loader.service';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { HeaderComponent } from '../../core/header/header.component';
import { ReadProblemComponent } from '../../core/list/read-problem.component';
import { FIRST_READ } from '../../core/list/read-status';
import { OrganizationDisplay, companyName, organizationLogo } from '../../core/organization-display';
import { CachedProfile } from '../../core/session/cached-profile';
import { ProfileStore } from '../../domain/profile/profile-store';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { OrderListQuery } from '../order-query';
import { OrderService } from '../order.service';
import { SearchService } from '../search.service';
import { ShipmentCardComponent } from '../shipment-card/shipment-card.component';
import { Shipment } from '../../domain/shipment/shipment.model';
import { FilterChip, activeFilterChips } from './active-filters';
import { FilterChipsComponent } from './filter-chips.component';
import { KycGate } from './kyc-gate';
import { SEARCH_PART, ShipmentsQuery, ShipmentsType } from './shipments-query';

// The template's icon names resolve through these keys, so a key and its use must change together.
addIcons({ 'arrow-forward': arrowForward, repeat });

/** Set once the swipe hint was dismissed with "Do not show again" ticked. */
export const OVERLAY_SHOWN_KEY = 'isOverlayShown';

/**
 * The shipments tab: the user's shipments, "my" (15 days) or "recent" (30
 * days). It shows the shared list of `OrderService` and fetches when asked:
 * pull-to-refresh, "Load more", the header search, the advanced search; and on
 * entering when that list failed or a shipment was placed or changed since it
 * was read. A failed list is said to have failed, never shown as an empty one.
 */
@Component({
  selector: 'app-shipments',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonItem,
    IonButton,
    IonIcon,
    IonCheckbox,
    HeaderComponent,
    ReadProblemComponent,
    ShipmentCardComponent,
    FilterChipsComponent,
  ],
  templateUrl: './shipments.page.html',
  styleUrl: './shipments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShipmentsPage implements OnInit, OnDestroy {
  private readonly cached = inject(CachedProfile);
  private readonly device = inject(DeviceInfo);
  private readonly storage = inject(KeyValueStorage);
  private readonly orderService = inject(OrderService);
  private readonly search = inject(SearchService);
  private readonly snackbar = inject(SnackbarService);
  private readonly loader = inject(LoaderService);
  private readonly kyc = inject(KycGate);
  private readonly router = inject(Router);
  private readonly users = inject(ProfileStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly created = new Date();

  /** Route parameter: "my" or "recent". */
  readonly type = input<string>('my');

  private query!: ShipmentsQuery;
  private detachFilter: (() => void) | null = null;
  private pendingMore: Promise<void> | null = null;
  private entered = false;

  protected readonly orders = toSignal(this.orderService.orderList, { initialValue: [] as readonly Shipment[] });
  protected readonly count = toSignal(this.orderService.orderCount, { initialValue: 0 });
  protected readonly status = toSignal(this.orderService.listStatus, { initialValue: FIRST_READ });
  protected readonly searchMode = signal(false);
  protected readonly searchKey = signal('');
  protected readonly loadingMore = signal(false);
  protected readonly hintShown = signal(false);
  protected readonly doNotShowAgain = signal(false);
  private readonly organization = signal<OrganizationDisplay>({});
  /** The parameters of the last list asked for: what the chips describe. */
  private readonly params = signal<OrderListQuery>({});
  private readonly defaults = signal<OrderListQuery>({});
  private readonly providerNames = toSignal(
    this.users.cspList.pipe(
      map((list) => new Map((Array.isArray(list) ? list : []).map((provider) => [String(provider?._id), String(provider?.name ?? '')]))),
    ),
    { initialValue: new Map<string, string>() },
  );
  protected readonly chips = computed(() => activeFilterChips(this.params(), this.defaults(), this.providerNames()));
  private readonly appName = signal('');

  protected readonly title = computed(() => (this.type() === 'recent' ? 'Recent Shipments' : 'My Shipments'));
  protected readonly logo = computed(() => organizationLogo(this.organization()));
  protected readonly welcomeName = computed(() => companyName(this.organization(), this.appName()));
  protected readonly emptyShown = computed(
    () => !this.loader.visible() && this.orders().length === 0 && this.status().state === 'ready',
  );
  protected readonly shownSince = computed(() => (this.orders().length > 0 ? this.status().fetchedAt : null));
  protected readonly moreShown = computed(() => this.orders().length < this.count());

  ngOnInit(): void {
    const type: ShipmentsType = this.type() === 'recent' ? 'recent' : 'my';
    this.query = new ShipmentsQuery(type, this.created);
    this.defaults.set(this.query.defaults);
    this.params.set(this.query.current());
    this.organization.set(this.cached.profile()._organizationId ?? {});
    this.detachFilter = this.orderService.attachFilterTarget((values) => void this.fetch(values, true));
    if (this.orderService.listOutdated()) void this.fetch({}, true);
    this.search
      .getSearchBarStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => {
        if (status) void this.fetch(SEARCH_PART, true);
      });
    this.search
      .getMessage()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => {
        if (message) void this.fetch({ ...SEARCH_PART, orderNumber: message }, true);
      });
    this.hintShown.set(this.storage.get(OVERLAY_SHOWN_KEY) === null);
    this.device
      .getAppDetails()
      .then((app) => this.appName.set(app.name))
      .catch((error: unknown) => console.warn('app name unavailable', error));
  }

  /** Back on a tab kept alive, the list is read again if a shipment was placed or changed meanwhile. */
  ionViewWillEnter(): void {
    if (this.entered && this.orderService.listOutdated()) void this.fetch({}, true);
    this.entered = true;
  }

  ngOnDestroy(): void {
    // The two search subscriptions end by themselves through `takeUntilDestroyed`; the filter
    // target has to be removed by hand. The optional call covers a page destroyed before
    // `ngOnInit` ran.
    this.detachFilter?.();
  }

  /**
   * Fetches with the fields merged in: page 0 replacing the list, or the next page appended.
   * A failed new list is shown by the list's status; a failed next page by a snackbar, as
   * "Load more" stays there to try again.
   */
  fetch(fields: OrderListQuery = {}, refresh = false): Promise<void> {
    const request = this.query.request(fields, refresh);
    this.params.set(this.query.current());
    return this.orderService.getOrder(request.query, request.replace).then(
      () => this.query.succeeded(request),
      (failure: unknown) => {
        if (!request.replace) this.snackbar.openSnackbar('error', failureText(failure), true, 5000);
      },
    );
  }

  protected retry(): Promise<void> {
    return this.fetch({}, true);
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.fetch({}, true);
    } finally {
      // Placed in `finally` so that the pull-to-refresh spinner is closed however the fetch ends.
      await event.target.complete();
    }
  }

  protected loadMore(): Promise<void> {
    // A second tap while a page is on its way would ask for the same page again.
    this.pendingMore ??= this.fetch().finally(() => {
      // Cleared after success and failure alike; if it stayed set, later taps would get the
      // finished promise back and load nothing.
      this.pendingMore = null;
      this.loadingMore.set(false);
    });
    // Runs before the `finally` callback above, which is asynchronous, so the flag goes to true
    // first and back to false when the page settles.
    this.loadingMore.set(true);
    return this.pendingMore;
  }

  protected searchFor(text: string): void {
    this.searchKey.set(text);
    // The advanced-search state is dropped even when the text is unchanged and no request follows.
    this.search.setState(undefined);
    const fields = this.query.searchFor(text);
    if (fields) void this.fetch(fields, true);
  }

  protected openAdvancedSearch(): void {
    // The current address travels along as `returnURI`, so the filter screen is told where it was
    // opened from.
    void this.router.navigate(['/modal-filter/'], { queryParams: { returnURI: this.router.url } });
  }

  /**
   * Takes one condition away. An applied advanced filter is changed where it is kept, so the
   * advanced search opens with what is left; the list follows that change with one fetch.
   */
  protected removeChip(chip: FilterChip): void {
    if (chip.search) {
      this.searchKey.set('');
      this.query.searchKey = '';
      // The bar would still show the text that no longer applies; it keeps it for the next search.
      this.searchMode.set(false);
      void this.fetch(chip.reset, true);
      return;
    }
    const state = this.search.currentState();
    if (state) this.search.setState({ ...state, ...chip.reset });
    else void this.fetch(chip.reset, true);
  }

  protected openHistory(): void {
    void this.router.navigateByUrl('/new-shipment-list');
  }

  protected openShipment(shipment: Shipment): void {
    void this.router.navigate(['/shipment', shipment.orderNumber]);
  }

  protected repeatShipment(shipment: Shipment, sliding?: IonItemSliding): void {
    // The sliding item is optional, so a repeat can also be started without an open swipe row.
    void sliding?.close();
    // The whole record goes in the navigation state rather than the address, so it does not show
    // in the URL.
    void this.router.navigateByUrl('/create-shipment', { state: { previousOrder: shipment } });
  }

  protected createShipment(): void {
    // An incomplete profile is passed on as an empty object; what follows is up to `KycGate`.
    this.kyc.check(this.cached.hasCompleteProfile() ? this.cached.completeProfile() : {});
  }

  protected dismissHint(): void {
    this.hintShown.set(false);
    // Closing the hint hides it for this instance in any case; only the tick makes that last,
    // through the key `ngOnInit` reads.
    if (this.doNotShowAgain()) void this.storage.set(OVERLAY_SHOWN_KEY, 'true');
  }
}
