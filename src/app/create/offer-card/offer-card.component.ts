/*
 * Shows one offer and reports taps, but keeps no state of its own. The parent passes the entry and
 * its flags in, computed signals turn the entry into display text, and both outputs hand the same
 * entry back. A tap therefore does not mark the card as chosen; that shows only once the parent
 * sets `selected`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronForward, informationCircle } from 'ionicons/icons';
import { getTransitTime, priceText } from '../../domain/rate/offer-list';
import { ChargeEntry } from '../../domain/rate/rate.model';

/**
 * One courier offer: logo, price and transit time, tapped to choose it, with
 * its charge breakdown on the info button beside it (not inside: a button
 * inside a button reaches no screen reader).
 */
@Component({
  selector: 'app-offer-card',
  imports: [IonButton, IonIcon, IonItem, IonLabel],
  template: `
    <div class="offer-card" [class.recommended]="recommended()" [class.chosen]="selected()">
      <ion-item button detail="false" lines="none" class="offer" (click)="choose.emit(entry())">
        <ion-label>
          @if (recommended()) {
            <span class="badge">{{ selected() ? 'Selected' : 'Recommended' }}</span>
          }
          <h3 class="service">{{ entry().serviceName }}</h3>
          <div class="offer-line">
            @if (entry().serviceImage) {
              <img class="logo" [src]="entry().serviceImage" alt="" />
            }
            <span class="price">{{ price() }}</span>
            <span class="transit">{{ transit() }}</span>
          </div>
        </ion-label>
        <ion-icon slot="end" name="chevron-forward" aria-hidden="true" />
      </ion-item>
      <ion-button fill="clear" [attr.aria-label]="'Charges of ' + entry().serviceName" (click)="showBreakdown($event)">
        <ion-icon slot="icon-only" name="information-circle" aria-hidden="true" />
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .offer-card {
      display: flex;
      align-items: center;
      margin-bottom: 8px;
      border: 1px solid var(--ion-color-step-200, #ccc);
      border-radius: 8px;
      overflow: hidden;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
    .offer {
      --background: transparent;
      flex: 1 1 auto;
      min-width: 0;
    }
    .recommended {
      border-color: var(--ion-color-primary);
    }
    .chosen {
      border: 2px solid var(--ion-color-primary-shade);
    }
    .badge {
      display: inline-block;
      padding: 2px 8px;
      border-radius: 10px;
      font-size: 12px;
      background: var(--ion-color-primary-shade);
      color: var(--ion-color-primary-contrast);
    }
    .service {
      font-weight: 600;
    }
    .offer-line {
      display: flex;
      align-items: center;
      gap: 12px;
      margin-top: 4px;
    }
    .logo {
      width: 32px;
      height: 32px;
      object-fit: contain;
    }
    .price {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferCardComponent {
  /**
   * Has no default: reading it before the parent has bound it throws, so it must not be read in
   * the constructor.
   */
  readonly entry = input.required<ChargeEntry>();
  /**
   * Also decides whether there is a badge at all. `selected` only changes its wording, so a chosen
   * card that is not recommended gets the thicker border but no badge.
   */
  readonly recommended = input(false);
  readonly selected = input(false);
  /** The offer was tapped. */
  readonly choose = output<ChargeEntry>();
  /** The info button was tapped; the offer is not chosen. */
  readonly breakdown = output<ChargeEntry>();

  /**
   * Evaluated when the template first reads it, by which time the entry is bound, and again only
   * after the entry changes.
   */
  protected readonly price = computed(() => priceText(this.entry()));
  protected readonly transit = computed(() => getTransitTime(this.entry()));

  constructor() {
    // The keys must match the icon names in the template, because ion-icon looks the registered
    // drawings up by name.
    addIcons({ 'chevron-forward': chevronForward, 'information-circle': informationCircle });
  }

  protected showBreakdown(event: Event): void {
    // The info button is a sibling of the offer item, so its click does not pass through `choose`
    // in any case; stopping it here keeps it from click handlers on elements around the card.
    event.stopPropagation();
    this.breakdown.emit(this.entry());
  }
}
