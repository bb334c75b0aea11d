import { capitalizeWords, mediumDate } from '../../core/display-forms';
import { Shipment, ShipmentAddress, weightUnit } from '../../domain/shipment/shipment.model';

/** What a recent-shipment card shows. */
export interface RecentCard {
  readonly placedOn: string;
  readonly pickup: readonly string[];
  readonly weight: string;
  readonly destination: readonly string[];
}

function nameLines(address: ShipmentAddress | undefined): string[] {
  return [address?.name, address?.companyName]
    .filter((line): line is string => typeof line === 'string' && line.trim() !== '')
    .map((line) => capitalizeWords(line));
}

/**
 * The first charges entry's weight with its unit: " kgs " for kilograms; a
 * shipment weighed in pounds says "lbs", since its weights are pounds.
 */
export function recentWeight(shipment: Shipment): string {
  const first = Array.isArray(shipment.charges) ? shipment.charges[0] : undefined;
  if (first?.weight === undefined || first.weight === null) return '';
  return `${first.weight}${weightUnit(shipment._package) === 'lb' ? ' lbs ' : ' kgs '}`;
}

/** The card of one recent shipment: placed on, pickup and destination names and companies, weight. */
export function recentCard(shipment: Shipment): RecentCard {
  return {
    placedOn: mediumDate(shipment.createdAt),
    pickup: nameLines(shipment._source),
    weight: recentWeight(shipment),
    destination: nameLines(shipment._destination),
  };
}
