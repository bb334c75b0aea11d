import { mediumDate, moneyText } from '../../core/display-forms';
import { chargeBreakdown } from './charge-calculator';
import { ChargeEntry, ChargeLine } from './rate.model';

/** Which list the Service step shows: fastest first, or cheapest first. */
export type SortKey = 'Time' | 'Rate';

/** The offers of one successful fetch as the Service step lists them. */
export interface OfferLists {
  /** Unmasked entries, fastest first. */
  readonly chargesTimeSort: readonly ChargeEntry[];
  /** The same, cheapest first. */
  readonly chargesRateSort: readonly ChargeEntry[];
  /** At most one: the fastest. */
  readonly chargesRecommended: readonly ChargeEntry[];
}

/** The sort state of the Service step; it survives fetches. */
export interface SortState {
  readonly sortBy: SortKey;
  readonly isTimeSortUp: boolean;
  readonly isRateSortUp: boolean;
  readonly chargesTimeSort: readonly ChargeEntry[];
  readonly chargesRateSort: readonly ChargeEntry[];
  /** The list shown. */
  readonly charges: readonly ChargeEntry[];
}

export const INITIAL_SORT: Pick<SortState, 'sortBy' | 'isTimeSortUp' | 'isRateSortUp'> = {
  sortBy: 'Time',
  isTimeSortUp: true,
  isRateSortUp: true,
};

/** Lists of a rate reply's entries: masked ones dropped; sorts keep the server's order between equals. */
export function offerLists(charges: readonly ChargeEntry[] | null | undefined): OfferLists {
  const shown = (charges ?? []).filter((entry) => entry && entry.masked !== true);
  // Array.prototype.sort is stable, so equal keys keep the server's order.
  const chargesTimeSort = [...shown].sort((a, b) => ascending(a.transitTime, b.transitTime));
  const chargesRateSort = [...shown].sort((a, b) => ascending(a.pricing?.totalCharge, b.pricing?.totalCharge));
  return { chargesTimeSort, chargesRateSort, chargesRecommended: chargesTimeSort.slice(0, 1) };
}

/**
 * The sort state after tapping a sort button: the key's list is shown, and
 * tapping the key already in use reverses that list and flips its arrow.
 */
export function changeSortBy(state: SortState, key: SortKey = 'Time'): SortState {
  const again = state.sortBy === key;
  let { chargesTimeSort, chargesRateSort, isTimeSortUp, isRateSortUp } = state;
  if (again && key === 'Time') {
    chargesTimeSort = [...chargesTimeSort].reverse();
    isTimeSortUp = !isTimeSortUp;
  }
  if (again && key === 'Rate') {
    chargesRateSort = [...chargesRateSort].reverse();
    isRateSortUp = !isRateSortUp;
  }
  return {
    sortBy: key,
    isTimeSortUp,
    isRateSortUp,
    chargesTimeSort,
    chargesRateSort,
    charges: key === 'Time' ? chargesTimeSort : chargesRateSort,
  };
}

/** The icon of the sort button's arrow: an icon rather than an emoji, which needs a font the device may lack. */
export function sortArrow(up: boolean): 'caret-up' | 'caret-down' {
  return up ? 'caret-up' : 'caret-down';
}

/** The list without the recommended entry (by identity); empty without one. */
export function filterRecommendedCharge(list: readonly ChargeEntry[] | null | undefined, recommended: readonly ChargeEntry[] | null | undefined): ChargeEntry[] {
  const entry = recommended?.[0];
  if (!list?.length || !entry) return [];
  return list.filter((item) => item !== entry);
}

/** "1 day", "3 days", or "-" without a transit time. */
export function getTransitTime(entry: ChargeEntry | null | undefined): string {
  const days = Number(entry?.transitTime);
  if (!Number.isFinite(days) || days === 0) return '-';
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

/** The price to pay with its symbol, to the paisa ("₹1,277.18"); "-" without a price. */
export function priceText(entry: ChargeEntry | null | undefined): string {
  const total = Number(entry?.pricing?.totalCharge);
  if (!entry?.pricing || !Number.isFinite(total) || total === 0) return '-';
  return moneyText(total, entry.currency?.symbol ?? '');
}

/** The rate-change notice: the lead about the weight, its unit, and the offer's new price. */
export function rateChangeText(lead: string, unit: string, entry: ChargeEntry): string {
  return `${lead} ${unit}, \nyour new rate is ${moneyText(Number(entry.pricing?.totalCharge ?? 0), entry.currency?.symbol ?? '')}`;
}

/** What a fetch of rates again changed for the chosen courier. */
export interface RateChange {
  /** The words that name the weight's change, when it changed. */
  readonly lead: string;
  readonly weightBefore: unknown;
  readonly weightAfter: unknown;
  /** The courier's total before the fetch; absent when there was none. */
  readonly totalBefore: unknown;
}

/**
 * The notice after rates were fetched again: the weight's change with the new rate, the new
 * rate alone when only the price moved, and nothing when neither changed.
 */
export function rateNotice(change: RateChange, unit: string, entry: ChargeEntry): string {
  if (!sameAmount(change.weightBefore, change.weightAfter)) return rateChangeText(change.lead, unit, entry);
  const total = Number(entry.pricing?.totalCharge ?? 0);
  if (sameAmount(change.totalBefore, total)) return '';
  return `Your rate has changed to ${moneyText(total, entry.currency?.symbol ?? '')}`;
}

// Weights arrive as typed text or as numbers: "2.50" and 2.5 are the same weight.
function sameAmount(a: unknown, b: unknown): boolean {
  const [x, y] = [Number(a), Number(b)];
  return a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a) === String(b);
}

/** Charge lines as the Review step lists them: each amount with the offer's symbol. */
export function chargeRows(lines: readonly ChargeLine[], symbol: string | undefined): { readonly name: string; readonly amount: string }[] {
  return lines.map((line) => ({ name: line.name, amount: moneyText(line.amount, symbol ?? '') }));
}

/**
 * Expected delivery ("3 Jan 2027"): the pickup day plus the transit days, and
 * one day more for the evening slot, whose pickup reaches the courier next day.
 */
export function expectedDelivery(pickup: Date | string | number, entry: ChargeEntry | null | undefined, slot: string | null | undefined): string {
  const day = new Date(pickup);
  if (Number.isNaN(day.getTime())) return '';
  const days = Number.parseInt(getTransitTime(entry), 10);
  day.setDate(day.getDate() + (Number.isNaN(days) ? 0 : days) + (slot === '5 - 9' ? 1 : 0));
  return mediumDate(day);
}

/** Rows of the "Charges" message box: each line's name and the symbol with its amount, total last. */
export function breakdownRows(entry: ChargeEntry | null | undefined): { readonly name: string; readonly amount: string }[] {
  return chargeRows(chargeBreakdown(entry?.pricing), entry?.currency?.symbol);
}

// Entries without a number sort last rather than scattering NaN through the comparison.
function ascending(a: unknown, b: unknown): number {
  const x = sortNumber(a);
  const y = sortNumber(b);
  if (x === y) return 0;
  return x < y ? -1 : 1;
}

function sortNumber(value: unknown): number {
  const number = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(number) ? Number.POSITIVE_INFINITY : number;
}
