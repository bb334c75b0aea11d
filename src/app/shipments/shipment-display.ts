import { capitalizeWords } from '../core/display-forms';
import { Shipment, selectedPriceOption, weightUnit } from '../domain/shipment/shipment.model';

/** "at_warehouse" → "At Warehouse". */
export function statusWords(status: unknown): string {
  return typeof status === 'string' ? capitalizeWords(status.replace(/_/g, ' ')) : '';
}

/** "in_transit" → "In_Transit": each run of letters and digits capitalised, the rest kept. */
export function statusRuns(status: unknown): string {
  if (typeof status !== 'string') return '';
  return status.replace(/[\p{L}\p{N}]+/gu, (run) => run.charAt(0).toUpperCase() + run.slice(1).toLowerCase());
}

/** The words of a city, capitalised, one per line ("navi mumbai" → Navi, Mumbai); none without a city. */
export function cityWords(city: unknown): string[] {
  if (typeof city !== 'string') return [];
  return city
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => capitalizeWords(word));
}

/** The first charges entry's weight and the package's weight unit ("2.5 kg"); '' without a first entry. */
export function cardWeight(shipment: Shipment): string {
  const first = Array.isArray(shipment.charges) ? shipment.charges[0] : undefined;
  if (!first || first.weight === undefined || first.weight === null) return '';
  const unit = weightUnit(shipment._package);
  return unit ? `${first.weight} ${unit}` : String(first.weight);
}

/** True when the first charges entry gives a chargeable weight. */
export function hasChargeableWeight(shipment: Shipment): boolean {
  const first = Array.isArray(shipment.charges) ? shipment.charges[0] : undefined;
  return typeof first?.weight === 'number' || (typeof first?.weight === 'string' && first.weight !== '');
}

/** How a status reads at a glance: still moving, delivered, in trouble or cancelled. */
export type StatusTone = 'progress' | 'delivered' | 'exception' | 'cancelled';

/** The tone of a status; an unknown one counts as still in progress. */
export function statusTone(status: unknown): StatusTone {
  switch (status) {
    case 'delivered':
      return 'delivered';
    case 'shipment_exception':
      return 'exception';
    case 'cancelled':
      return 'cancelled';
    default:
      return 'progress';
  }
}

/** The courier service the shipment was booked with; '' when no quote was chosen. */
export function cardCourier(shipment: Shipment): string {
  const name = selectedPriceOption(shipment)?.option.serviceName;
  return typeof name === 'string' ? name.trim() : '';
}
