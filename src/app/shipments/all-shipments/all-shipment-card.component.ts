import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { capitalizeWords } from '../../core/display-forms';
import { ShipmentAddress } from '../../domain/shipment/shipment.model';
import { ShipmentCardBase } from '../shipment-card/shipment-card-base';

/** "City," over "Country", both lines even when a part is missing. */
function place(address: ShipmentAddress | undefined): string[] {
  const text = (value: unknown) => (typeof value === 'string' ? capitalizeWords(value) : '');
  return [`${text(address?.city)},`, text(address?.country)];
}

/** One shipment of the all-shipments list. */
@Component({
  selector: 'app-all-shipment-card',
  templateUrl: '../shipment-card/shipment-card.component.html',
  styleUrl: '../shipment-card/shipment-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllShipmentCardComponent extends ShipmentCardBase {
  protected readonly pickup = computed(() => place(this.shipment()._source));
  protected readonly destination = computed(() => place(this.shipment()._destination));
  // The trailing space is as the list has always shown it.
  protected readonly weight = computed(() => `${this.shipment().charges?.[0]?.weight ?? ''} kgs `);
}
