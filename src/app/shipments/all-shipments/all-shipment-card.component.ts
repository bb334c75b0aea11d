import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { capitalizeWords, mediumDate } from '../../core/display-forms';
import { Shipment, ShipmentAddress } from '../../domain/shipment/shipment.model';
import { cardCourier, statusTone, statusWords } from '../shipment-display';

function place(address: ShipmentAddress | undefined): { city: string; country: string } {
  const text = (value: unknown) => (typeof value === 'string' ? capitalizeWords(value) : '');
  return { city: text(address?.city), country: text(address?.country) };
}

/** One shipment of the all-shipments list. */
@Component({
  selector: 'app-all-shipment-card',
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
        <span class="value">{{ pickup().city }},</span>
        <span class="value">{{ pickup().country }}</span>
      </div>
      <div class="cell middle">
        <span class="caption">Weight</span>
        <span class="value">{{ weight() }} kgs </span>
      </div>
      <div class="cell end">
        <span class="caption">Destination</span>
        <span class="value">{{ destination().city }},</span>
        <span class="value">{{ destination().country }}</span>
      </div>
    </div>
  `,
  styleUrl: '../shipment-card/shipment-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllShipmentCardComponent {
  readonly shipment = input.required<Shipment>();

  protected readonly placedOn = computed(() => mediumDate(this.shipment().createdAt));
  protected readonly status = computed(() => statusWords(this.shipment().status));
  protected readonly tone = computed(() => statusTone(this.shipment().status));
  protected readonly courier = computed(() => cardCourier(this.shipment()));
  protected readonly pickup = computed(() => place(this.shipment()._source));
  protected readonly destination = computed(() => place(this.shipment()._destination));
  protected readonly weight = computed(() => this.shipment().charges?.[0]?.weight ?? '');
}
