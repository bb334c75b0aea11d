import { AppConstants } from '../../core/settings/app-constants';
import { BoxRecord } from '../../domain/rate/rate.model';
import { PackageValue, WizardAddress, WizardData, initialWizardData } from '../shipment-request';

// The wizard as it is kept on the device between visits, and the rules for taking it back.

export type Role = 'source' | 'destination';

/** The package form as kept: the pickup day as ISO text. */
export type KeptPackage = Omit<PackageValue, 'date'> & { date: string | null };

/**
 * What is kept of a wizard. Offers and prices are not: a restored wizard asks the
 * server again, so that nothing is booked at a price the server no longer gives.
 */
export interface WizardDraftValue {
  /** The step shown when it was kept, 0 to 4. */
  readonly step: number;
  readonly data: WizardData;
  readonly custom: Partial<Record<Role, WizardAddress>>;
  readonly form: KeptPackage;
  readonly unitOfMeasurement: string;
  readonly currency: string;
  /** The actual weight of the entered boxes; 0 while there are none. */
  readonly weight: number;
  /** The chosen courier service, chosen again when it is still offered. */
  readonly courierId: string | null;
  /** GST numbers being typed on the Review step, while their fields are open. */
  readonly gst: { readonly shipper: string; readonly consignee: string } | null;
  /** The hand-over (a repeated shipment, a quick rate) the wizard was opened with. */
  readonly handOver?: string;
  /** An order request went out without an order coming back: it may exist already. */
  readonly orderUnsure?: boolean;
}

/** A kept draft read back: what could be taken, and the parts that could not. */
export interface DraftReading {
  readonly value: WizardDraftValue;
  readonly lost: readonly string[];
}

export const LOST = {
  source: 'the pickup address',
  destination: 'the delivery address',
  package: 'some package details',
  boxes: 'the box details',
  courier: 'the chosen courier service',
} as const;

export const CONTINUE_TITLE = 'Continue your shipment?';
export const CONTINUE_MESSAGE = 'The shipment you were booking on this device is kept. Continue where you left off, or start afresh.';
export const ORDER_UNSURE =
  'An earlier attempt to place this shipment may have reached us: placing it now still books it only once.';

type Loose = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isAmount = (value: unknown): value is number | string => isText(value) || (typeof value === 'number' && Number.isFinite(value));
const nullableNumber = (value: unknown): boolean => value === null || (typeof value === 'number' && Number.isFinite(value));

const SLOTS: readonly string[] = AppConstants.pickuptime.map((slot) => slot.value);
const PACKAGE_TYPES: readonly string[] = AppConstants.packagetypes.map((type) => type.value);
const UNITS: readonly string[] = AppConstants.units.map((unit) => unit.value);
const LAST_STEP = 4;

/** Whether a stored value may be a kept wizard at all; its fields are checked one by one when read. */
export function mayBeWizardDraft(value: unknown): value is Loose {
  return isRecord(value);
}

/**
 * A kept wizard read field by field: a field of another shape falls back to its
 * fresh value and, where the customer would miss it, is named in `lost`.
 */
export function readWizardDraft(stored: Loose): DraftReading {
  const lost = new Set<string>();
  const fresh = initialWizardData();
  const data = isRecord(stored['data']) ? stored['data'] : {};
  const address = (role: Role): WizardAddress => {
    const value = data[role];
    if (value === undefined || (isRecord(value) && Object.keys(value).length === 0)) return {};
    if (isRecord(value) && (value['name'] === undefined || isText(value['name']))) return { ...value } as WizardAddress;
    lost.add(LOST[role]);
    return {};
  };
  const text = (field: keyof WizardData & string, fallback: string): string => (isText(data[field]) ? data[field] : fallback);
  const keptData: WizardData = {
    source: address('source'),
    destination: address('destination'),
    serviceName: text('serviceName', fresh.serviceName),
    serviceType: text('serviceType', fresh.serviceType),
    shipperGstNumber: text('shipperGstNumber', fresh.shipperGstNumber),
    consigneeGstNumber: text('consigneeGstNumber', fresh.consigneeGstNumber),
    document: isFlag(data['document']) ? data['document'] : fresh.document,
    ...(isText(data['currency']) ? { currency: data['currency'] } : {}),
  };
  const custom = isRecord(stored['custom']) ? stored['custom'] : {};
  const keptCustom: Partial<Record<Role, WizardAddress>> = {};
  for (const role of ['source', 'destination'] as const) {
    if (isRecord(custom[role])) keptCustom[role] = { ...custom[role] } as WizardAddress;
  }
  const { form, boxesLost, packageLost } = readPackage(stored['form']);
  if (packageLost) lost.add(LOST.package);
  if (boxesLost) lost.add(LOST.boxes);
  const weight = !boxesLost && typeof stored['weight'] === 'number' && Number.isFinite(stored['weight']) ? stored['weight'] : 0;
  const step = stored['step'];
  const gst = stored['gst'];
  return {
    value: {
      step: typeof step === 'number' && Number.isInteger(step) && step >= 0 && step <= LAST_STEP ? step : 0,
      data: keptData,
      custom: keptCustom,
      form,
      unitOfMeasurement: isText(stored['unitOfMeasurement']) && UNITS.includes(stored['unitOfMeasurement']) ? stored['unitOfMeasurement'] : 'kg-cm',
      currency: isText(stored['currency']) && stored['currency'] !== '' ? stored['currency'] : 'inr',
      weight: form.box && form.box.length > 0 ? weight : 0,
      courierId: isText(stored['courierId']) ? stored['courierId'] : null,
      gst: isRecord(gst) && isText(gst['shipper']) && isText(gst['consignee']) ? { shipper: gst['shipper'], consignee: gst['consignee'] } : null,
      ...(isText(stored['handOver']) ? { handOver: stored['handOver'] } : {}),
      ...(stored['orderUnsure'] === true ? { orderUnsure: true } : {}),
    },
    lost: [...lost],
  };
}

function emptyPackage(): KeptPackage {
  return {
    value: 0,
    promoCode: '',
    doc: 'doc',
    time: '',
    cod: false,
    weight: '',
    date: null,
    dropOff: false,
    insurance: false,
    packaging: false,
    box: [],
  };
}

function readPackage(stored: unknown): { form: KeptPackage; boxesLost: boolean; packageLost: boolean } {
  const form = emptyPackage();
  if (!isRecord(stored)) return { form, boxesLost: false, packageLost: stored !== undefined };
  let packageLost = false;
  const take = <K extends keyof KeptPackage>(field: K, accept: (value: unknown) => boolean): void => {
    const value = stored[field];
    if (value === undefined || value === null) return;
    if (accept(value)) form[field] = value as KeptPackage[K];
    else packageLost = true;
  };
  take('value', isAmount);
  take('promoCode', isText);
  take('doc', (value) => isText(value) && PACKAGE_TYPES.includes(value));
  take('time', (value) => isText(value) && (value === '' || SLOTS.includes(value)));
  take('cod', isFlag);
  take('weight', isAmount);
  take('date', (value) => isText(value) && !Number.isNaN(new Date(value).getTime()));
  take('insurance', isFlag);
  take('packaging', isFlag);
  const boxes = stored['box'];
  const boxesLost = boxes !== undefined && boxes !== null && !(Array.isArray(boxes) && boxes.every(isBox));
  if (!boxesLost && Array.isArray(boxes)) form.box = structuredClone(boxes) as BoxRecord[];
  return { form, boxesLost, packageLost };
}

function isBox(value: unknown): boolean {
  return (
    isRecord(value) &&
    ['length', 'width', 'height', 'weight'].every((field) => nullableNumber(value[field])) &&
    Array.isArray(value['products']) &&
    value['products'].every(isRecord)
  );
}

/**
 * What to do with a kept wizard on opening: offer it back, or replace it unasked because
 * the wizard was opened with another hand-over than the one it started from, or it holds
 * nothing worth offering.
 */
export function keptDraftChoice(kept: WizardDraftValue, handOver: string | undefined): 'offer' | 'replace' {
  const sameStart = handOver === undefined || kept.handOver === handOver;
  return sameStart && worthOffering(kept) ? 'offer' : 'replace';
}

/** Whether a kept wizard holds anything worth offering back. */
export function worthOffering(draft: WizardDraftValue): boolean {
  const { data, form } = draft;
  return !!data.source.name || !!data.destination.name || form.weight !== '' || (form.box?.length ?? 0) > 0 || form.promoCode !== '';
}

/**
 * A kept address as it stands now: one from the book is taken afresh from it (it may
 * have been edited since) and is gone when the book no longer holds it; a typed one
 * stays as kept. While the book could not be read, the kept copy stands.
 */
export function currentAddress(kept: WizardAddress, book: readonly WizardAddress[], bookRead: boolean): WizardAddress | null {
  if (!kept.savedAddressId || !bookRead) return kept;
  return book.find((entry) => entry.savedAddressId === kept.savedAddressId) ?? null;
}

/** The step to come back to: the one kept, but never past a step that is not complete. */
export function restoredStep(kept: number, complete: { readonly source: boolean; readonly destination: boolean; readonly package: boolean }): number {
  const firstOpen = [complete.source, complete.destination, complete.package].indexOf(false);
  return firstOpen === -1 ? kept : Math.min(kept, firstOpen);
}

/** The note after a restore that could not take everything back; empty when it did. */
export function restoreNotice(lost: readonly string[]): string {
  if (lost.length === 0) return '';
  return `Your shipment is back, but ${joinWords(lost)} could not be restored. Please check before going on.`;
}

function joinWords(parts: readonly string[]): string {
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}`;
}

/** A short name for a hand-over, to tell a reload of the same one from a new one. */
export function handOverKey(handOver: unknown): string {
  const text = JSON.stringify(handOver) ?? '';
  let hash = 5381;
  for (let index = 0; index < text.length; index++) hash = ((hash * 33) ^ text.charCodeAt(index)) >>> 0;
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}
