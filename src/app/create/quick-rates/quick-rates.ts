import { Address } from '../../domain/address/address.model';
import { UserProfile } from '../../core/session/profile-records';
import { weightAccepted } from '../package-form';
import { ChargeEntry } from '../../domain/rate/rate.model';
import { rateCustomer } from '../rate.service';

// The quick-rates screen's rules: what its card shows, when a request may go, and what an offer hands to the wizard.

/** The role a place is chosen for. */
export type QuickRole = 'source' | 'destination';

/** The three inputs; the weight as typed. */
export interface QuickRateData {
  readonly source?: Partial<Address>;
  readonly destination?: Partial<Address>;
  readonly weight: string;
}

export const QUICK_TEXTS = {
  missing: 'Please fill all fields to continue',
  failed: "Couldn't fetch rates. Please check details or try again later.",
  badWeight: 'Please enter the weight in kg as a number from 0.1, such as 2.5',
} as const;

/** A place's card text: its line1, else its line2, else its pincode; '' for none. */
export function placeText(address: Partial<Address> | undefined): string {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return text(address?.line1) || text(address?.line2) || text(address?.pincode);
}

/** Whether a place was chosen: the editor handed back an address. */
export function isChosen(address: Partial<Address> | undefined): boolean {
  return typeof address === 'object' && address !== null;
}

/** All three inputs hold something. */
export function allFilled(data: QuickRateData): boolean {
  return isChosen(data.source) && isChosen(data.destination) && data.weight.trim() !== '';
}

/** The weight as the wizard's package step takes it (so the offer it is handed opens with a valid package); blanks around it are allowed. */
export function isValidWeight(text: string): boolean {
  return weightAccepted(text.trim());
}

/** Why nothing may be sent, or null when the request may go. */
export function inputProblem(data: QuickRateData): string | null {
  if (!allFilled(data)) return QUICK_TEXTS.missing;
  return isValidWeight(data.weight) ? null : QUICK_TEXTS.badWeight;
}

/** The record the rate request is built from, or null without a stored profile. */
export function quickRateRecord(data: QuickRateData, profile: Partial<UserProfile>): Record<string, unknown> | null {
  if (!profile._id) return null;
  // The weight goes as typed: the server reads a numeric text.
  return { source: data.source, destination: data.destination, weight: data.weight, ...rateCustomer(profile) };
}

/** The shipment handed to the wizard when an offer is tapped; the offer is copied, the list keeps its own. */
export function quickRateHandOver(data: QuickRateData, entry: ChargeEntry): Readonly<Record<string, unknown>> {
  return {
    _source: data.source,
    _destination: data.destination,
    // The wizard's weight field takes no blanks around the number.
    charges: [{ price: [{ ...entry, selected: true }], weight: data.weight.trim() }],
    _package: { isDocument: false, codAmount: 0, isCod: 'no', insurance: 'no', packaging: 'no' },
  };
}
