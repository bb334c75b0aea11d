import { Directive, Signal, computed, input } from '@angular/core';
import { mediumDate } from '../../core/display-forms';
import { Shipment } from '../../domain/shipment/shipment.model';
import { cardCourier, statusTone, statusWords } from '../shipment-display';

/**
 * What every shipment card shows the same way: number, courier, placed on and
 * status. A card says how its route reads (the lines under Pickup and
 * Destination, and the weight) and uses shipment-card.component.html.
 */
@Directive()
export abstract class ShipmentCardBase {
  readonly shipment = input.required<Shipment>();

  protected readonly placedOn = computed(() => mediumDate(this.shipment().createdAt));
  protected readonly status = computed(() => statusWords(this.shipment().status));
  protected readonly tone = computed(() => statusTone(this.shipment().status));
  protected readonly courier = computed(() => cardCourier(this.shipment()));
  protected abstract readonly pickup: Signal<readonly string[]>;
  protected abstract readonly destination: Signal<readonly string[]>;
  protected abstract readonly weight: Signal<string>;
}
