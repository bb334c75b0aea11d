import { stepTimeText } from '../display-zone';
import { TIMELINE_STEPS, Timeline } from '../timeline';
import { TrackingRecord } from '../tracking.service';

/** A country as the time-zone choice lists it. */
export interface ZoneCountry {
  readonly name: string;
  readonly timezone: string;
}

/** One row of the summary table. */
export interface SummaryRow {
  readonly label: string;
  readonly value: string;
}

/** A timeline step as drawn. */
export interface StepView {
  readonly title: string;
  readonly text: string;
  readonly done: boolean;
  /** The last step reached. */
  readonly current: boolean;
  /** '' while the step's time is unknown. */
  readonly time: string;
}

const NBSP = '\u00a0';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The carrier numbers and provider; each value led by a non-breaking space. */
export function summaryRows(summary: TrackingRecord | null): SummaryRow[] {
  const orNa = (value: unknown) => text(value) || 'N/A';
  return [
    { label: 'AWB Number:', value: NBSP + orNa(summary?.carrierAirWayBillNumber) },
    { label: 'Service Provider:', value: NBSP + text(summary?.courierServiceName) },
    { label: 'Reference Number:', value: NBSP + orNa(summary?.customerReferenceNumber) },
  ];
}

/** The five steps with their state and their times in the display zone. */
export function stepViews(timeline: Timeline, zone: string, country: string): StepView[] {
  return TIMELINE_STEPS.map((step, index) => ({
    title: step.title,
    text: step.text,
    done: index < timeline.level,
    current: index + 1 === timeline.level,
    time: stepTimeText(timeline.times[index] ?? null, zone, country),
  }));
}

/** The countries of a country-list reply that name a zone, by name in character-code order. */
export function zoneCountries(reply: unknown): ZoneCountry[] {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return [];
  const countries: ZoneCountry[] = [];
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, timezone } = entry as { name?: unknown; timezone?: unknown };
    if (typeof name === 'string' && typeof timezone === 'string') countries.push({ name, timezone });
  }
  return countries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The handling country of a single-order reply: `_systemId._countryId` of its first record. */
export function handlingCountry(reply: unknown): ZoneCountry | null {
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const system = typeof first === 'object' && first !== null ? (first as { _systemId?: unknown })._systemId : undefined;
  const country = typeof system === 'object' && system !== null ? (system as { _countryId?: unknown })._countryId : undefined;
  if (typeof country !== 'object' || country === null) return null;
  const { name, timezone } = country as { name?: unknown; timezone?: unknown };
  return { name: text(name), timezone: text(timezone) };
}

/** An action-sheet button: "INDIA     (+05:30)". */
export function countryChoiceLabel(country: ZoneCountry): string {
  return `${country.name.toUpperCase()}     (${country.timezone})`;
}
