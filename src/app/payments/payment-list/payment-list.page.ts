/*
 * Shows the payment history from signals that the template reads through computed texts and rows.
 * Opening the page shows the cached profile, subscribes to the service's shared list and then
 * starts a fresh read, so a list held from earlier appears while the new one is on its way. List
 * data arrives through that subscription, while the reply of `readList` serves to settle the
 * status. Paying goes through `payOutstanding`, which asks for the outstanding amount again
 * afterwards.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core';
import { addIcons } from 'ionicons';
import { walletOutline, warningOutline } from 'ionicons/icons';
import { moneyText } from '../../core/display-forms';
import { HeaderComponent } from '../../core/header/header.component';
import { ReadProblemComponent } from '../../core/list/read-problem.component';
import { FIRST_READ, ReadStatus, readFailed, readStarted, readSucceeded } from '../../core/list/read-status';
import { CachedProfile } from '../../core/session/cached-profile';
import { ProfileStore } from '../../domain/profile/profile-store';
import { PaymentService } from '../payment.service';
import { HistoryRow, historyRows } from '../../domain/payment/transactions';

export const PAYMENT_LIST_TEXTS = {
  refreshFailed: 'The payments could not be refreshed. Please try again.',
} as const;


type PayState = 'idle' | 'paying';

const LIST_QUERY = { isOrderNeeded: 'true', isTransactionNeeded: 'true' } as const;

/**
 * The payment history: credits, the outstanding amount with "Pay Now", and
 * the transactions of the shared payment list, read again on opening and by
 * pulling down. A failed read says so, with "TRY AGAIN", over the list shown.
 */
@Component({
  selector: 'app-payment-list',
  imports: [
    HeaderComponent,
    ReadProblemComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
  ],
  templateUrl: './payment-list.page.html',
  styleUrl: './payment-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentListPage implements OnInit {
  private readonly payments = inject(PaymentService);
  private readonly users = inject(ProfileStore);
  private readonly cached = inject(CachedProfile);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Kept as `unknown` because the reply's data is passed on unchecked; `historyRows` turns it into
   * rows, again whenever the list or the currency changes.
   */
  private readonly list = signal<unknown>([]);
  protected readonly currency = signal('');
  private readonly credits = signal<unknown>(undefined);
  private readonly outstanding = signal<unknown>(undefined);
  // Without a figure (a failed read) only the sign shows.
  protected readonly creditsText = computed(() => moneyText(this.credits(), this.currency()) || this.currency());
  protected readonly outstandingText = computed(() => moneyText(this.outstanding(), this.currency()) || this.currency());
  protected readonly payState = signal<PayState>('idle');
  protected readonly status = signal<ReadStatus>(FIRST_READ);
  protected readonly texts = PAYMENT_LIST_TEXTS;
  protected readonly transactions = computed<HistoryRow[]>(() => historyRows(this.list(), this.currency()));

  constructor() {
    addIcons({ 'wallet-outline': walletOutline, 'warning-outline': warningOutline });
  }

  ngOnInit(): void {
    this.showProfile();
    // The `catch` stands before the `then`, so the profile is shown again whether the refresh
    // worked or not.
    void this.users
      .getUserData()
      .catch((failure: unknown) => console.warn('The profile could not be refreshed', failure))
      .then(() => this.showProfile());
    void this.readOutstanding();
    // A payment confirmed only now changes both figures.
    void this.payments.confirmKeptPayments().then(({ verified }) => {
      // With nothing newly verified the figures already requested still hold, so no second read is
      // made.
      if (verified === 0) return;
      void this.readOutstanding();
      void this.users.getUserData().then(() => this.showProfile(), () => undefined);
    });
    // `paymentList` replays its last value during `subscribe` itself, so `held` is true for that
    // replay and false for whatever is published later.
    let held = true;
    this.payments.paymentList.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      // Before the first successful read the service holds an empty record; skipping it keeps the
      // status from claiming a list that was never read.
      if (reply.data === undefined) return;
      this.list.set(reply.data);
      // The list held from before this screen opened is of an unknown time; a new one is of now.
      this.status.set(held ? { state: 'ready', failure: null, fetchedAt: null } : readSucceeded());
    });
    held = false;
    void this.readList();
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    // A failed read comes back as a reply marked `isError` instead of a rejection, so the next
    // line is reached and the pull-down indicator closes.
    await this.readList();
    await event.target.complete();
  }

  /** Reads the list; a success arrives through `paymentList`. */
  protected async readList(): Promise<void> {
    const before = this.status();
    this.status.set(readStarted(before));
    const reply = await this.payments.getPayments(LIST_QUERY);
    // `update` works on the status as it is now, not on `before`, because a list may have been
    // published while this read was waiting.
    if (reply.isError === true) this.status.update((status) => readFailed(status, reply.failure));
    else if (this.status().state === 'loading') this.status.set(readSucceeded());
  }

  /** The service shows its own messages; a paid amount is read again so the figure is not left stale. */
  protected async payOutstanding(): Promise<void> {
    // The check and the switch to 'paying' run before the first `await`, so a second tap finds the
    // payment running and returns.
    if (this.payState() === 'paying') return;
    this.payState.set('paying');
    try {
      await this.payments.initOutsandingPayment();
      // Reached after a confirmed payment; a rejected one skips to the `catch` and leaves the
      // figure as it was.
      await this.readOutstanding();
    } catch (failure) {
      console.info('The outstanding amount was not paid', failure);
    } finally {
      this.payState.set('idle');
    }
  }

  private showProfile(): void {
    const profile = this.cached.profile();
    this.currency.set(profile.currency?.symbol ?? '');
    this.credits.set(profile.credits);
  }

  private async readOutstanding(): Promise<void> {
    const reply = await this.payments.getOutstandingAmount();
    const data = reply.isError === true ? undefined : reply.data;
    // A reply of { data: { amount: 120 } } gives 120; an error, null or a plain value gives
    // undefined, and then just the currency sign shows.
    const amount = typeof data === 'object' && data !== null ? (data as { amount?: unknown }).amount : undefined;
    if (reply.isError === true) console.warn('The outstanding amount could not be read', reply.failure);
    this.outstanding.set(amount);
  }
}
