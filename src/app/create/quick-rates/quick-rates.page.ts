import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmarkCircle, cube, home, keypad, search, send } from 'ionicons/icons';
import { AddressHandOver } from '../../domain/address/address.model';
import { AddressBook } from '../../domain/address/address-book';
import { failureText, refusedReply } from '../../core/api/failure';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { showChargeBreakdown } from '../create-shipment/message-box.component';
import { NoOffersComponent } from '../offer-card/no-offers.component';
import { OfferCardComponent } from '../offer-card/offer-card.component';
import { OfferLists, filterRecommendedCharge, offerLists } from '../../domain/rate/offer-list';
import { ChargeEntry } from '../../domain/rate/rate.model';
import { RateService } from '../rate.service';
import { QUICK_TEXTS, QuickRateData, QuickRole, allFilled, inputProblem, isChosen, placeText, quickRateHandOver, quickRateRecord } from './quick-rates';

const EMPTY_LISTS: OfferLists = { chargesTimeSort: [], chargesRateSort: [], chargesRecommended: [] };

/**
 * A price estimate from two places and a weight, listed as the wizard's
 * Service step lists offers; an offer opens the wizard with that choice.
 * Inputs and results live while the screen does; a failed fetch keeps both.
 */
@Component({
  selector: 'app-quick-rates',
  imports: [HeaderComponent, OfferCardComponent, NoOffersComponent, IonButton, IonContent, IonIcon, IonInput, IonItem, IonLabel, IonList],
  templateUrl: './quick-rates.page.html',
  styleUrl: './quick-rates.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuickRatesPage implements OnInit {
  private readonly router = inject(Router);
  private readonly addresses = inject(AddressBook);
  private readonly rates = inject(RateService);
  private readonly snackbar = inject(SnackbarService);
  private readonly cachedProfile = inject(CachedProfile);
  private readonly modals = inject(ModalPresenter);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = signal<QuickRateData>({ weight: '' });
  /** The role the editor was last opened for. */
  readonly type = signal<QuickRole | null>(null);
  /** True once a rate reply has arrived. */
  readonly searched = signal(false);
  readonly lists = signal<OfferLists>(EMPTY_LISTS);
  // Only the editor opened from here answers this screen: the wizard above it hands its own addresses over too.
  private awaitingPlace = false;

  protected readonly filled = computed(() => allFilled(this.data()));
  protected readonly places = computed(() => {
    const { source, destination } = this.data();
    return {
      source: { text: placeText(source) || 'Source Address', chosen: isChosen(source) },
      destination: { text: placeText(destination) || 'Destination Address', chosen: isChosen(destination) },
    };
  });
  /** The shown list: fastest first, with no sort buttons. */
  readonly charges = computed(() => this.lists().chargesTimeSort);
  protected readonly otherOffers = computed(() => filterRecommendedCharge(this.charges(), this.lists().chargesRecommended));
  protected readonly noProviders = computed(() => this.searched() && this.filled() && this.charges().length === 0);

  constructor() {
    addIcons({ home, send, cube, search, keypad, 'checkmark-circle': checkmarkCircle });
  }

  ngOnInit(): void {
    this.addresses.currentAddress.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.placeHandedBack(value));
  }

  private placeHandedBack(value: AddressHandOver): void {
    const role = this.type();
    if (!role || !value.address || !this.awaitingPlace) return;
    this.awaitingPlace = false;
    const address = value.address;
    this.data.update((data) => ({ ...data, [role]: address }));
  }

  /** Opens the editor to pick the place of a role; the pick comes back on `currentAddress`. */
  setAddress(role: QuickRole): void {
    this.type.set(role);
    this.awaitingPlace = true;
    void this.router.navigate(['/new-address'], { queryParams: { type: role }, state: { data: { skipMap: true } } });
  }

  protected weightTyped(value: string | null | undefined): void {
    this.data.update((data) => ({ ...data, weight: value ?? '' }));
  }

  /** Fetches the offers for the three inputs; nothing typed is lost on any outcome. */
  async getRates(): Promise<void> {
    const data = this.data();
    const problem = inputProblem(data);
    if (problem) {
      this.snackbar.openSnackbar(problem === QUICK_TEXTS.missing ? 'update' : 'error', problem, true, problem === QUICK_TEXTS.missing ? 3000 : 5000);
      return;
    }
    const record = quickRateRecord(data, this.cachedProfile.profile());
    if (!record) {
      this.snackbar.openSnackbar('error', QUICK_TEXTS.failed, true, 5000);
      return;
    }
    try {
      const reply = await this.rates.getRate(record);
      this.searched.set(true);
      if (reply.isError) {
        this.snackbar.openSnackbar('error', failureText(refusedReply(reply), QUICK_TEXTS.failed), true, 5000);
        return;
      }
      this.lists.set(offerLists(reply.data.charges));
    } catch (failure) {
      this.snackbar.openSnackbar('error', failureText(failure, QUICK_TEXTS.failed), true, 5000);
    }
  }

  protected showChargeBreakdown(entry: ChargeEntry): void {
    void showChargeBreakdown(this.modals, entry);
  }

  /** Opens the wizard with the offer chosen and the places and weight filled in. */
  selectCharge(entry: ChargeEntry): void {
    void this.router.navigate(['/create-shipment'], { state: { previousOrder: quickRateHandOver(this.data(), entry) } });
  }
}
