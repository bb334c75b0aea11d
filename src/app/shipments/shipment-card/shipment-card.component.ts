/*
 * Fills in the three route signals that the card base leaves abstract, each derived from its
 * `shipment` input and so recomputed when another shipment is passed in.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { cardWeight, cityWords } from '../shipment-display';
import { ShipmentCardBase } from './shipment-card-base';

/** One shipment of the shipments screen: placed on, status, pickup and destination cities, weight. */
@Component({
  selector: 'app-shipment-card',
  templateUrl: './shipment-card.component.html',
  styleUrl: './shipment-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShipmentCardComponent extends ShipmentCardBase {
  /**
   * A shipment without a `_source` record hands undefined to cityWords instead of throwing here.
   */
  protected readonly pickup = computed(() => cityWords(this.shipment()._source?.city));
  protected readonly destination = computed(() => cityWords(this.shipment()._destination?.city));
  protected readonly weight = computed(() => cardWeight(this.shipment()));
}
