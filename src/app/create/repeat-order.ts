import { SavedAddressEntry } from '../domain/address/address.model';
import { WizardAddress } from './shipment-request';
import { slotOfServerText } from './pickup-slot';
import { ChargeEntry } from '../domain/rate/rate.model';

// Filling a new wizard from a shipment handed over to repeat, or from the stored preferences.

/** The storage key of the shipment preferences. */
export const PREFERENCES_KEY = 'preferences';

/** The stored preferences; each field may be missing. */
export interface ShipmentPreferences {
  readonly pickup?: string;
  readonly time?: string;
  readonly dims?: string;
}

/** What a repeated shipment puts into the wizard before rates are fetched. */
export interface RepeatPrefill {
  readonly source: WizardAddress;
  readonly destination: WizardAddress;
  /** A slot value, or null when the stored text names none. */
  readonly slot: string | null;
  readonly document: boolean;
  readonly form: {
    readonly weight: unknown;
    readonly value: unknown;
    readonly doc: 'doc' | 'nondoc';
    readonly cod: boolean;
    readonly insurance: boolean;
    readonly packaging: boolean;
  };
  /** The courier chosen last time, to be chosen again when still offered. */
  readonly courierId: string | null;
}

type Loose = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const on = (value: unknown): boolean => value === true || value === 'yes';

/**
 * The wizard's pre-fill from a handed-over shipment; null when the value is no
 * record at all. Addresses lose their ids (the new order holds copies); a
 * stored slot text without "-" throws, as it names nothing to repeat.
 */
export function repeatPrefill(previous: unknown): RepeatPrefill | null {
  if (!isRecord(previous)) return null;
  const pack = isRecord(previous['_package']) ? previous['_package'] : {};
  const charges = Array.isArray(previous['charges']) ? previous['charges'] : [];
  const slotText = previous['preferredTimeSlot'];
  const isDocument = pack['isDocument'] === true || pack['isDocument'] === 'yes';
  return {
    source: withoutIds(previous['_source']),
    destination: withoutIds(previous['_destination']),
    slot: typeof slotText === 'string' && slotText !== '' ? slotOfServerText(slotText) : null,
    document: isDocument,
    form: {
      weight: isRecord(charges[0]) ? charges[0]['weight'] : undefined,
      value: pack['codAmount'] ?? 0,
      doc: isDocument ? 'doc' : 'nondoc',
      cod: on(pack['isCod']),
      insurance: on(pack['insurance']),
      packaging: on(pack['packaging']),
    },
    courierId: chosenCourier(charges),
  };
}

/** The `_courierId` of the first offer marked selected and not masked, through every charges entry in order. */
export function chosenCourier(charges: readonly unknown[]): string | null {
  for (const entry of charges) {
    const prices = isRecord(entry) && Array.isArray(entry['price']) ? entry['price'] : [];
    for (const price of prices) {
      if (isRecord(price) && price['selected'] === true && price['masked'] !== true) {
        return typeof price['_courierId'] === 'string' ? price['_courierId'] : null;
      }
    }
  }
  return null;
}

/** The offer of the same courier in a new reply, masked ones included. */
export function sameCourier(charges: readonly ChargeEntry[], courierId: string | null): ChargeEntry | undefined {
  return courierId === null ? undefined : charges.find((entry) => entry._courierId === courierId);
}

/** The stored preferences; unreadable text counts as none. */
export function readPreferences(text: string | null): ShipmentPreferences | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return null;
    const field = (name: string) => (typeof value[name] === 'string' ? (value[name] as string) : undefined);
    return { pickup: field('pickup'), time: field('time'), dims: field('dims') };
  } catch {
    return null;
  }
}

/** The saved pickup address with the preferred label; an empty record when none has it. */
export function preferredPickup(list: readonly WizardAddress[], label: string): WizardAddress {
  return list.find((address) => address.label === label) ?? {};
}

/** The book's addresses of a role, each with its entry id and one-line text; phones get the profile's dialling code where they lack one. */
export function roleAddresses(
  entries: readonly SavedAddressEntry[],
  role: string,
  countryCode: string | undefined,
  oneLine: (address: WizardAddress) => string,
): WizardAddress[] {
  return entries
    .filter((entry) => entry.forName === role)
    .map((entry) => {
      const entryRecord = entry as SavedAddressEntry & { savedAddressId?: string };
      const phone = Array.isArray(entry.address.phone) ? entry.address.phone.map((p) => ({ ...p })) : entry.address.phone;
      if (phone?.[0] && !phone[0].countryCode && countryCode) phone[0].countryCode = countryCode;
      const address: WizardAddress = { ...entry.address, ...(phone ? { phone } : {}) };
      return { ...address, savedAddressId: entryRecord.savedAddressId ?? entry._id, formattedAddress: oneLine(address) };
    });
}

function withoutIds(value: unknown): WizardAddress {
  if (!isRecord(value)) return {};
  const address = { ...value } as WizardAddress & Record<string, unknown>;
  delete address._id;
  const phone = Array.isArray(address.phone)
    ? address.phone.map((entry) => {
        if (!isRecord(entry)) return entry;
        const rest: Record<string, unknown> = { ...entry };
        delete rest['_id'];
        return rest;
      })
    : address.phone;
  return { ...address, ...(phone ? { phone: phone as WizardAddress['phone'] } : {}) };
}
