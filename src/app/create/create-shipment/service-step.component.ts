/*
 * Lists the draft's offers, the recommended ones on top, and passes the customer's pick up through
 * `choose`. The sort buttons change the draft's sort state, from which the other offers and both
 * arrows are computed again. A card is marked by comparing it with the draft's `selectedCharge`,
 * which this class never sets: whoever hears `choose` must record it there. An empty
 * `chargesTimeSort` stands for no offers at all, since both sorted lists come from the same fetch.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { filterRecommendedCharge, sortArrow } from '../../domain/rate/offer-list';
import { NoOffersComponent } from '../offer-card/no-offers.component';
import { OfferCardComponent } from '../offer-card/offer-card.component';
import { ChargeEntry } from '../../domain/rate/rate.model';
import { showChargeBreakdown } from './message-box.component';
import { ShipmentDraft } from './shipment-draft';

/** Whether `entry` is the chosen courier's offer; an offer without a courier id never is. */
export function isChosenOffer(chosen: ChargeEntry | null, entry: ChargeEntry): boolean {
  // Without the `undefined` check, two offers lacking an id would compare as equal and both look
  // chosen. With nothing chosen, `?.` gives `undefined` too, hence false.
  return chosen?._courierId !== undefined && chosen._courierId === entry._courierId;
}

/** The service step: the offers, recommended first, sorted by time or price. */
@Component({
  selector: 'app-service-step',
  imports: [OfferCardComponent, NoOffersComponent, IonButton, IonIcon],
  template: `
    <div class="sorting">
      <ion-button fill="outline" size="small" (click)="draft.changeSortBy('Time')">
        Time
        <ion-icon slot="end" [name]="arrows().time" aria-hidden="true" />
      </ion-button>
      <ion-button fill="outline" size="small" (click)="draft.changeSortBy('Rate')">
        Price
        <ion-icon slot="end" [name]="arrows().rate" aria-hidden="true" />
      </ion-button>
    </div>
    @if (draft.sort().chargesTimeSort.length === 0) {
      <app-no-offers />
    } @else {
      @for (entry of draft.chargesRecommended(); track $index) {
        <app-offer-card [entry]="entry" [recommended]="true" [selected]="isSelected(entry)" (choose)="choose.emit($event)" (breakdown)="breakdown($event)" />
      }
      @for (entry of otherOffers(); track $index) {
        <app-offer-card [entry]="entry" [selected]="isSelected(entry)" (choose)="choose.emit($event)" (breakdown)="breakdown($event)" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .sorting {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      margin-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceStepComponent {
  protected readonly draft = inject(ShipmentDraft);
  private readonly modals = inject(ModalPresenter);
  /** An offer was chosen. */
  readonly choose = output<ChargeEntry>();

  /**
   * Recommended offers already have cards above, so they are taken out here, or they would appear
   * twice. `charges` is the list in the chosen order; the recommended ones do not move when the
   * sorting changes.
   */
  protected readonly otherOffers = computed(() => filterRecommendedCharge(this.draft.sort().charges, this.draft.chargesRecommended()));
  protected readonly arrows = computed(() => ({ time: sortArrow(this.draft.sort().isTimeSortUp), rate: sortArrow(this.draft.sort().isRateSortUp) }));

  protected isSelected(entry: ChargeEntry): boolean {
    return isChosenOffer(this.draft.selectedCharge(), entry);
  }

  /**
   * Not awaited, as nothing here depends on the box being closed.
   */
  protected breakdown(entry: ChargeEntry): void {
    void showChargeBreakdown(this.modals, entry);
  }
}
