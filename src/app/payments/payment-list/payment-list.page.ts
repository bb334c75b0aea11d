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
import { UserService } from '../../account/user.service';
import { failureText } from '../../core/api/failure';
import { moneyText } from '../../core/display-forms';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { PaymentService } from '../payment.service';
import { HistoryRow, historyRows } from '../transactions';

export const PAYMENT_LIST_TEXTS = {
  refreshFailed: 'The payments could not be refreshed. Please try again.',
} as const;


type PayState = 'idle' | 'paying';

/**
 * The payment history: credits, the outstanding amount with "Pay Now", and
 * the transactions of the shared payment list, refreshed by pulling down.
 */
@Component({
  selector: 'app-payment-list',
  imports: [
    HeaderComponent,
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
  private readonly users = inject(UserService);
  private readonly cached = inject(CachedProfile);
  private readonly snackbar = inject(SnackbarService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly list = signal<unknown>([]);
  protected readonly currency = signal('');
  private readonly credits = signal<unknown>(undefined);
  private readonly outstanding = signal<unknown>(undefined);
  // Without a figure (a failed read) only the sign shows.
  protected readonly creditsText = computed(() => moneyText(this.credits(), this.currency()) || this.currency());
  protected readonly outstandingText = computed(() => moneyText(this.outstanding(), this.currency()) || this.currency());
  protected readonly payState = signal<PayState>('idle');
  protected readonly transactions = computed<HistoryRow[]>(() => historyRows(this.list(), this.currency()));

  constructor() {
    addIcons({ 'wallet-outline': walletOutline, 'warning-outline': warningOutline });
  }

  ngOnInit(): void {
    this.showProfile();
    void this.users
      .getUserData()
      .catch((failure: unknown) => console.warn('The profile could not be refreshed', failure))
      .then(() => this.showProfile());
    void this.readOutstanding();
    // A payment confirmed only now changes both figures.
    void this.payments.confirmKeptPayments().then(({ verified }) => {
      if (verified === 0) return;
      void this.readOutstanding();
      void this.users.getUserData().then(() => this.showProfile(), () => undefined);
    });
    this.payments.paymentList.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      if (reply.data !== undefined) this.list.set(reply.data);
    });
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    const reply = await this.payments.getPayments({ isOrderNeeded: 'true', isTransactionNeeded: 'true' });
    await event.target.complete();
    if (reply.isError === true) this.snackbar.openSnackbar('error', failureText(reply.failure, PAYMENT_LIST_TEXTS.refreshFailed), true);
  }

  /** The service shows its own messages; a paid amount is read again so the figure is not left stale. */
  protected async payOutstanding(): Promise<void> {
    if (this.payState() === 'paying') return;
    this.payState.set('paying');
    try {
      await this.payments.initOutsandingPayment();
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
    const amount = typeof data === 'object' && data !== null ? (data as { amount?: unknown }).amount : undefined;
    if (reply.isError === true) console.warn('The outstanding amount could not be read', reply.failure);
    this.outstanding.set(amount);
  }
}
