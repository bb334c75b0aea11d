import { Address } from '../domain/address/address.model';
import { AppConstants } from '../core/settings/app-constants';
import { pickupDateText, slotIndex } from './pickup-slot';
import { BoxRecord, PricingRecord } from '../domain/rate/rate.model';

/** An address as the wizard holds it: from the book it also names its entry and its one-line text. */
export type WizardAddress = Partial<Address> & { savedAddressId?: string; formattedAddress?: string };

/** What the shipment is made of besides the package form. */
export interface WizardData {
  source: WizardAddress;
  destination: WizardAddress;
  serviceName: string;
  serviceType: string;
  shipperGstNumber: string;
  consigneeGstNumber: string;
  document: boolean;
  /** The chosen offer's currency symbol. */
  currency?: string;
}

export function initialWizardData(): WizardData {
  return {
    source: {},
    destination: {},
    serviceName: '',
    serviceType: AppConstants.servicetypes[0].value,
    shipperGstNumber: '',
    consigneeGstNumber: '',
    document: true,
  };
}

/** The package form's value. */
export interface PackageValue {
  value: number | string | null;
  promoCode: string | null;
  doc: string | null;
  time: string | null;
  cod: boolean | null;
  weight: number | string | null;
  date: Date | null;
  dropOff: boolean | null;
  insurance: boolean | null;
  packaging: boolean | null;
  box: BoxRecord[] | null;
}

/** What the order is built from. */
export interface OrderState {
  readonly data: WizardData;
  readonly form: PackageValue;
  /** The chosen offer's pricing. */
  readonly charge: PricingRecord;
  /** The chosen offer's service name. */
  readonly serviceName: string;
  readonly unitOfMeasurement: string;
  readonly currency: string;
}

const yesNo = (on: unknown): 'yes' | 'no' => (on === true ? 'yes' : 'no');

/**
 * The body of POST "order", from a deep copy of the state, so that nothing
 * changed later touches a request already sent. Ids of saved addresses stay
 * out of it: the order holds copies, not references.
 */
export function buildOrderRequest(state: OrderState): Record<string, unknown> {
  const { data, form } = structuredClone({ data: state.data, form: state.form });
  const source: WizardAddress = { ...data.source };
  const destination: WizardAddress = { ...data.destination };
  delete source._id;
  delete destination._id;
  return {
    source,
    destination,
    serviceType: data.serviceType,
    shipperGstNumber: data.shipperGstNumber,
    consigneeGstNumber: data.consigneeGstNumber,
    document: data.document,
    ...structuredClone(state.charge),
    currency: state.currency,
    package: {
      packaging: yesNo(form.packaging),
      insurance: yesNo(form.insurance),
      isCod: yesNo(form.cod),
      isDocument: form.doc === 'doc' ? 'yes' : 'no',
      codAmount: form.cod === true ? form.value : 0,
      unitOfMeasurement: state.unitOfMeasurement,
      currency: state.currency,
      dropOff: 'no',
      weight: form.weight,
      box: form.box ?? [],
    },
    preferredTimeSlot: slotIndex(form.time),
    pickupDate: form.date ? pickupDateText(new Date(form.date)) : '',
    promoCode: form.promoCode ?? '',
    serviceName: data.serviceName !== '' ? data.serviceName : state.serviceName,
  };
}
