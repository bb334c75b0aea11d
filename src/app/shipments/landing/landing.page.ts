import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { add, flash, repeat } from 'ionicons/icons';
import { map } from 'rxjs';
import { HeaderComponent } from '../../core/header/header.component';
import { ReadProblemComponent } from '../../core/list/read-problem.component';
import { FIRST_READ, ReadStatus, readFailed, readStarted, readSucceeded } from '../../core/list/read-status';
import { OrganizationDisplay, organizationLogo, organizationName } from '../../core/organization-display';
import { CachedProfile } from '../../core/session/cached-profile';
import { CompleteProfile } from '../../core/session/profile-records';
import { ProfileStore } from '../../domain/profile/profile-store';
import { DeviceInfo } from '../../platform/device-info';
import { OrderService } from '../order.service';
import { Shipment } from '../../domain/shipment/shipment.model';
import { KycGate } from '../shipments-list/kyc-gate';
import { TrackByNumberComponent } from '../tracking/track-by-number/track-by-number.component';
import { RecentCard, recentCard } from './recent-card';

/**
 * Used both as the requested page size and as the cap on the reply, so a longer reply still shows
 * five cards.
 */
const RECENT_COUNT = 5;
const RECENT_FAILED = 'Could not fetch recent shipments. Try again later!';

/**
 * Keeps the raw record beside its display texts: the card is computed once when the reply arrives,
 * and the record is there to be handed to the wizard.
 */
interface RecentEntry {
  readonly shipment: Shipment;
  readonly card: RecentCard;
}

/**
 * The new-shipment tab: quick rates, a new shipment behind the KYC gate, and
 * the way to repeat one. With `?repeat=true` it lists the last five
 * shipments instead, each of which starts the wizard filled from it; a failed
 * read of them says so and keeps the ones shown before.
 */
@Component({
  selector: 'app-landing',
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, HeaderComponent, ReadProblemComponent, TrackByNumberComponent],
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage implements OnInit {
  private readonly cached = inject(CachedProfile);
  private readonly user = inject(ProfileStore);
  private readonly device = inject(DeviceInfo);
  private readonly orders = inject(OrderService);
  private readonly kyc = inject(KycGate);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A plain field, since it is read only on a click. It is {} until `loadProfile` has settled.
   */
  private profile: Partial<CompleteProfile> = {};
  private readonly organization = signal<OrganizationDisplay>({});
  private readonly appName = signal('');
  /**
   * Number of the latest `loadRecent` call; a call that finds a higher number after its wait drops
   * its outcome.
   */
  private recentRequest = 0;

  protected readonly repeatMode = toSignal(this.route.queryParamMap.pipe(map((params) => params.get('repeat') === 'true')), {
    initialValue: false,
  });
  protected readonly orderCount = toSignal(this.orders.orderCount, { initialValue: 0 });
  protected readonly recent = signal<readonly RecentEntry[]>([]);
  protected readonly recentStatus = signal<ReadStatus>(FIRST_READ);
  protected readonly recentFailed = RECENT_FAILED;
  protected readonly logo = computed(() => organizationLogo(this.organization()));
  protected readonly welcomeName = computed(() => organizationName(this.organization(), this.appName()));

  constructor() {
    addIcons({ add, flash, repeat });
  }

  ngOnInit(): void {
    void this.loadProfile();
    this.device
      .getAppDetails()
      .then((app) => this.appName.set(app.name))
      .catch((error: unknown) => console.warn('app name unavailable', error));
    // The destroy reference is passed explicitly because `ngOnInit` runs outside an injection
    // context, where `takeUntilDestroyed` could not find one itself.
    this.route.queryParamMap
      .pipe(
        map((params) => params.get('repeat') === 'true'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((repeatMode) => {
        // There is no filter for repeated values, so another parameter change while `repeat` stays
        // "true" fetches the list again.
        if (repeatMode) void this.loadRecent();
        else this.recent.set([]);
      });
  }

  protected openQuickRates(): void {
    void this.router.navigateByUrl('/quick-rates');
  }

  protected createShipment(): void {
    this.kyc.check(this.profile);
  }

  protected openShipmentsToRepeat(): void {
    void this.router.navigateByUrl('/home/shipments/my');
  }

  protected repeatShipment(shipment: Shipment): void {
    // The whole record travels in the navigation state, so nothing of it appears in the address.
    void this.router.navigateByUrl('/create-shipment', { state: { previousOrder: shipment } });
  }

  // The stored full profile, else a fetched one, else the basic record: the gate and the welcome row read it.
  private async loadProfile(): Promise<void> {
    // A stored full profile wins, and then no request is sent.
    if (this.cached.hasCompleteProfile()) {
      this.useProfile(this.cached.completeProfile());
      return;
    }
    try {
      const reply = await this.user.getUserProfile();
      const data = reply?.data;
      // The null check is needed because `typeof null` is also "object"; a reply without a usable
      // record falls back to the basic one.
      this.useProfile(typeof data === 'object' && data !== null ? (data as Partial<CompleteProfile>) : this.cached.profile());
    } catch (error) {
      console.warn('Full profile not loaded', error);
      this.useProfile(this.cached.profile());
    }
  }

  private useProfile(profile: Partial<CompleteProfile>): void {
    this.profile = profile;
    // The fallback clears the previous organization when the new profile has none.
    this.organization.set(profile._organizationId ?? {});
  }

  protected async loadRecent(): Promise<void> {
    const request = ++this.recentRequest;
    this.recentStatus.update(readStarted);
    try {
      const reply = await this.orders.getOrder({ pageNumber: 0, orderCount: RECENT_COUNT }, true);
      if (request !== this.recentRequest) return;
      this.recent.set(reply.data.orders.slice(0, RECENT_COUNT).map((shipment) => ({ shipment, card: recentCard(shipment) })));
      this.recentStatus.set(readSucceeded());
    } catch (failure) {
      if (request !== this.recentRequest) return;
      console.warn('Recent shipments not loaded', failure);
      this.recentStatus.update((status) => readFailed(status, failure));
    }
  }
}
