/*
 * Supplies the addresses and the request bodies for booking a shipment. An offer from quoteFor
 * goes into orderRequest, and the body built there goes to placeOrder. Quote and order use the
 * same two addresses and a weight of 2, so the quoted price fits the order unless a test overrides
 * a field.
 */
import type { Sandbox } from './helpers.js';

/** Helpers for tests that place shipments as the wizard does: quote, then order with the quote's price. */

export const PICKUP = {
  label: 'Lajpat Nagar Studio', name: 'Asha Verma', companyName: 'Verma Handicrafts', forName: 'source',
  line1: '14 Lajpat Nagar Market', line2: 'Shop 3, Ground Floor', city: 'New Delhi', state: 'Delhi', pincode: '110024',
  country: 'India', phone: [{ countryCode: '+91', number: '9876543210' }], email: [],
  savedAddressId: 'x1', formattedAddress: '14 Lajpat Nagar Market, New Delhi',
};

export const DELIVERY = {
  label: '', name: 'Lakshmi Rao', companyName: 'Craft Corner', forName: 'destination',
  line1: '100 Feet Road, Indiranagar', line2: 'No. 612', city: 'Bengaluru', state: 'Karnataka', pincode: '560038',
  country: 'India', phone: [{ countryCode: '+91', number: '9845098450' }], email: [],
};

/**
 * pricing maps the name of a charge to its amount, including totalCharge. orderRequest copies it
 * whole into the order.
 */
export interface Offer {
  _courierId: string;
  serviceName: string;
  masked: boolean;
  pricing: Record<string, number>;
}

export async function quoteFor(box: Sandbox, token: string, fields: Record<string, unknown> = {}): Promise<Offer[]> {
  const reply = await box.call('POST', 'rate', {
    token,
    body: { source: PICKUP, destination: DELIVERY, weight: 2, cod: false, insurance: false, packaging: false, value: 0, document: false, promoCode: '', ...fields },
  });
  // Throws with the server's own message, so a failed quote shows up here and not later as missing
  // charges.
  if (reply.statusCode !== 200) throw new Error(reply.body);
  return reply.json().data.charges as Offer[];
}

/** The order request of the wizard for an offer, with package fields overridden by `pkg`. */
export function orderRequest(offer: Offer, pkg: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The order of the spreads decides who wins: the quoted prices go in before currency and
  // package, pkg changes only the package, and fields can replace anything at the top level.
  return {
    source: PICKUP,
    destination: DELIVERY,
    serviceType: 'regular',
    shipperGstNumber: '',
    consigneeGstNumber: '',
    document: false,
    ...offer.pricing,
    currency: 'inr',
    package: {
      packaging: 'no', insurance: 'no', isCod: 'no', isDocument: 'no', codAmount: 0,
      unitOfMeasurement: 'kg-cm', currency: 'inr', dropOff: 'no', weight: 2, box: [], ...pkg,
    },
    preferredTimeSlot: 1,
    pickupDate: '2030-01-04',
    promoCode: '',
    serviceName: offer.serviceName,
    ...fields,
  };
}

/**
 * Returns the reply unchecked, so tests can look at refusals too. Without a key the idempotency
 * header is left out altogether.
 */
export async function placeOrder(box: Sandbox, token: string, body: Record<string, unknown>, key?: string) {
  return box.app.inject({
    method: 'POST',
    url: '/trovanta/api/v1/order',
    headers: { platform: 'app', token, ...(key ? { 'idempotency-key': key } : {}) },
    payload: body,
  });
}
