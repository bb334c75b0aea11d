import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { mediumDate } from '../../core/display-forms';
import { Shipment } from '../../domain/shipment/shipment.model';
import { cardCourier, cardWeight, cityWords, statusTone, statusWords } from '../shipment-display';

/** One shipment of the shipments screen: placed on, status, pickup and destination cities, weight. */
@Component({
  selector: 'app-shipment-card',
  template: `
    <div class="row head">
      <span class="number">#{{ shipment().orderNumber }}</span>
      @if (courier()) {
        <span class="courier">{{ courier() }}</span>
      }
    </div>
    <div class="row">
      <div class="cell">
        <span class="caption">PLACED ON</span>
        <span class="value">{{ placedOn() }}</span>
      </div>
      <div class="cell end">
        <span class="caption">STATUS</span>
        <span class="value status" [attr.data-tone]="tone()">{{ status() }}</span>
      </div>
    </div>
    <div class="row route">
      <div class="cell">
        <span class="caption">Pickup</span>
        @for (word of pickup(); track $index) {
          <span class="value">{{ word }}</span>
        }
      </div>
      <div class="cell middle">
        <span class="caption">Weight</span>
        <span class="value">{{ weight() }}</span>
      </div>
      <div class="cell end">
        <span class="caption">Destination</span>
        @for (word of destination(); track $index) {
          <span class="value">{{ word }}</span>
        }
      </div>
    </div>
  `,
  styleUrl: './shipment-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShipmentCardComponent {
  readonly shipment = input.required<Shipment>();

  protected readonly placedOn = computed(() => mediumDate(this.shipment().createdAt));
  protected readonly status = computed(() => statusWords(this.shipment().status));
  protected readonly tone = computed(() => statusTone(this.shipment().status));
  protected readonly courier = computed(() => cardCourier(this.shipment()));
  protected readonly pickup = computed(() => cityWords(this.shipment()._source?.city));
  protected readonly destination = computed(() => cityWords(this.shipment()._destination?.city));
  protected readonly weight = computed(() => cardWeight(this.shipment()));
}
