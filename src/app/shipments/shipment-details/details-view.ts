import { formatDate } from '@angular/common';
import { capitalizeWords, moneyText } from '../../core/display-forms';
import { AppConstants } from '../../core/settings/app-constants';
import { PriceOption, Shipment, ShipmentAddress, selectedPriceOption } from '../../domain/shipment/shipment.model';

/** What the details screen shows of a shipment, derived afresh each time a record is taken. */
export interface DetailsView {
  readonly status: string;
  readonly updatedAt: string | undefined;
  readonly pickupLines: readonly string[];
  readonly deliveryLines: readonly string[];
  /** The wizard's own word for what is shipped: "Document" or "Parcel". */
  readonly contentType: string;
  /** The chargeable weight shown, in the package's weight unit. */
  readonly weight: number | undefined;
  readonly pickupDate: string | undefined;
  readonly pickupTime: string;
  readonly courierService: string;
  /** The chosen quote whose charges are shown; undefined when nothing was chosen. */
  readonly pricing: PriceOption | undefined;
  readonly totalPayable: number;
  readonly currencySign: string;
  readonly paid: boolean;
  /** What is still to pay, to the paisa. */
  readonly amountDue: number;
  /** What was paid beyond the price and is owed back as credit; 0 when nothing is. */
  readonly amountCredited: number;
  readonly expectedDelivery: Date | undefined;
}

const EVENING_SLOT = '5pm-9pm';

const contentTypeText = (isDocument: boolean): string =>
  AppConstants.packagetypes.find((type) => type.value === (isDocument ? 'doc' : 'nondoc'))?.viewValue ?? '';

/** The address as the screen lists it: name; line 1; line 2; "city, pincode"; "state, country"; empty lines left out. */
export function addressLines(address: ShipmentAddress | null | undefined): string[] {
  if (!address) return [];
  const joined = (a: unknown, b: unknown) => [a, b].filter((part) => typeof part === 'string' && part.trim() !== '').join(', ');
  return [address.name, address.line1, address.line2, joined(address.city, address.pincode), joined(address.state, address.country)]
    .filter((line): line is string => typeof line === 'string' && line.trim() !== '')
    .map((line) => capitalizeWords(line));
}

/** The sum of the successful transactions of the shipment's payment; 0 when there are none. */
export function paidSoFar(shipment: Pick<Shipment, '_paymentId'>): number {
  const transactions = shipment._paymentId?.info?.transactions;
  if (!Array.isArray(transactions)) return 0;
  return transactions
    .filter((transaction) => transaction?.status === 'successful' && Number.isFinite(Number(transaction.amount)))
    .reduce((sum, transaction) => sum + Number(transaction.amount), 0);
}

const toPaise = (amount: number) => Math.round(amount * 100) / 100;
const serverAmount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? toPaise(value) : undefined);

/**
 * Total payable minus what was paid, to the paisa, as the checkout charges it. Never below 0:
 * an overpaid shipment owes nothing, and a negative amount must never reach the checkout.
 */
export function amountDue(totalPayable: number, paid: number): number {
  const due = toPaise(totalPayable - paid);
  return due > 0 ? due : 0;
}

/**
 * What is due and what is owed back, as the server works them out (after a re-rating, a second
 * payment); from the price and the successful transactions when the record does not say.
 */
export function balance(shipment: Pick<Shipment, '_paymentId'>, totalPayable: number): { due: number; credited: number } {
  const info = shipment._paymentId?.info;
  const paid = paidSoFar(shipment);
  return {
    due: serverAmount(info?.amountDue) ?? amountDue(totalPayable, paid),
    credited: serverAmount(info?.amountCredited) ?? amountDue(paid, totalPayable),
  };
}

/**
 * The pickup day plus the transit days, plus one more for the evening window
 * (a pickup after 5pm leaves the next day). Undefined without a pickup date.
 */
export function expectedDelivery(pickupDate: unknown, transitDays: unknown, slot: unknown): Date | undefined {
  if (typeof pickupDate !== 'string' && !(pickupDate instanceof Date)) return undefined;
  const start = new Date(pickupDate);
  if (Number.isNaN(start.getTime())) return undefined;
  const days = Number.isFinite(Number(transitDays)) ? Math.trunc(Number(transitDays)) : 0;
  start.setDate(start.getDate() + days + (slot === EVENING_SLOT ? 1 : 0));
  return start;
}

/** The option whose charges are shown: the last selected, unmasked one of the entry that holds the selection. */
function shownPricing(shipment: Shipment): PriceOption | undefined {
  const selected = selectedPriceOption(shipment);
  if (!selected) return undefined;
  const prices = Array.isArray(selected.entry.price) ? selected.entry.price : [];
  return prices.filter((option) => option?.selected === true && option.masked !== true).at(-1) ?? selected.option;
}

/**
 * The display values of a shipment. `delegationListed`: the shipment is still
 * in the delegation list, so its first charges entry (the delegate's current
 * quote) gives the weight.
 */
export function detailsView(shipment: Shipment, delegationListed = false): DetailsView {
  const charges = Array.isArray(shipment.charges) ? shipment.charges : [];
  const selected = selectedPriceOption(shipment);
  const weightEntry = delegationListed ? charges[0] : (selected?.entry ?? charges[0]);
  const pricing = shownPricing(shipment);
  const total = Number(pricing?.pricing?.totalCharge);
  const totalPayable = Number.isFinite(total) ? total : 0;
  const paid = shipment._paymentId?.info?.status === 'paid';
  const { due, credited } = balance(shipment, totalPayable);
  const pickupDate = typeof shipment.pickupDate === 'string' && shipment.pickupDate !== '' ? shipment.pickupDate : undefined;
  const weight = Number(weightEntry?.weight);
  return {
    status: typeof shipment.status === 'string' ? shipment.status : '',
    updatedAt: shipment.updatedAt,
    pickupLines: addressLines(shipment._source),
    deliveryLines: addressLines(shipment._destination),
    contentType: contentTypeText(shipment._package?.isDocument === true),
    weight: weightEntry?.weight === undefined || !Number.isFinite(weight) ? undefined : weight,
    pickupDate,
    pickupTime: typeof shipment.preferredTimeSlot === 'string' ? shipment.preferredTimeSlot : '',
    courierService: capitalizeWords(selected?.option.serviceName ?? ''),
    pricing,
    totalPayable,
    currencySign: pricing?.currency?.symbol ?? '',
    paid,
    amountDue: due,
    amountCredited: credited,
    expectedDelivery: pickupDate ? expectedDelivery(pickupDate, pricing?.transitTime, shipment.preferredTimeSlot) : undefined,
  };
}

/**
 * The record as PUT "order/<number>" takes it: the pickup date as "dd/MM/yyyy"
 * in the device's zone, and `_pickupId` null when there is no assignment.
 * The screen's own record is left as it is.
 */
export function updateRequest(shipment: Shipment): Shipment {
  const pickups = shipment._pickupId;
  const request: Record<string, unknown> = {
    ...shipment,
    _pickupId: Array.isArray(pickups) && pickups.length > 0 ? pickups : null,
  };
  if (shipment.pickupDate) {
    try {
      request['pickupDate'] = formatDate(shipment.pickupDate, 'dd/MM/yyyy', 'en-US');
    } catch {
      // An unreadable date goes back as it came; the server names the fault.
    }
  }
  return request as Shipment;
}

/** Whether the delegation list reply (`data.orders`) still holds the shipment. */
export function listedInDelegation(reply: unknown, orderNumber: string): boolean {
  const orders = (reply as { data?: { orders?: unknown } } | null)?.data?.orders;
  return Array.isArray(orders) && orders.some((order) => (order as { orderNumber?: unknown } | null)?.orderNumber === orderNumber);
}

/** A list of boxes as the box details screen hands them back. */
export interface BoxResult {
  readonly boxes: readonly Readonly<Record<string, unknown>>[];
  readonly unitOfMeasurement?: string;
  readonly currency?: string;
}

/** The box details screen's result, when the value is one. */
export function boxResult(value: unknown): BoxResult | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const boxes = (value as { boxes?: unknown }).boxes;
  if (!Array.isArray(boxes)) return undefined;
  return value as BoxResult;
}

/** The weight to re-rate at: the sum of the boxes' weights, or the current weight when they add up to 0. */
export function reratedWeight(boxes: BoxResult['boxes'], current: number | undefined): number {
  const sum = boxes.reduce((total, box) => {
    const weight = Number(box?.['weight']);
    return total + (Number.isFinite(weight) && weight > 0 ? weight : 0);
  }, 0);
  const rounded = Math.round(sum * 1000) / 1000;
  return rounded > 0 ? rounded : (current ?? 0);
}

/** The announcement after a re-rating, with its line break. */
export function rateChangeText(oldWeight: unknown, newWeight: number, unitOfMeasurement: unknown, sign: string, total: number): string {
  const unit = typeof unitOfMeasurement === 'string' ? (unitOfMeasurement.split('-', 1)[0] ?? '') : '';
  return `Your chargeable weight has changed from ${String(oldWeight ?? '')} to ${newWeight} ${unit}, \nyour new rate is ${moneyText(total, sign)}.`;
}
