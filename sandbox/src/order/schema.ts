import { Type, type TUnsafe } from 'typebox';
import { addressRecord } from '../address/schema.js';
import { numberOrText } from '../rate/schema.js';
import { closed, nullableText, optional, requiredText, text } from '../schema.js';

/** Every status a shipment can have; "unprocessed" is also a filter value. */
export const STATUSES = [
  'placed',
  'assigned',
  'pickedup',
  'at_warehouse',
  'in_transit',
  'forwarded',
  'rto',
  'delivered',
  'shipment_exception',
  'cancelled',
  'unprocessed',
] as const;

export type Status = (typeof STATUSES)[number];

/** A query field that may come once or repeated (the app repeats a field once per list element). */
const textOrList = (maxLength: number, maxItems: number): TUnsafe<string | string[]> =>
  Type.Unsafe<string | string[]>({ type: ['string', 'array'], maxLength, items: { type: 'string', maxLength }, maxItems });

/** "", "true" or "false": the empty text means no condition. */
const flag = Type.Enum(['', 'true', 'false']);

const search = text(100);

export const SEARCH_FIELDS = [
  'name',
  'email',
  'accountNumber',
  'orderNumber',
  'customerReferenceNumber',
  'carrierAirwayBillNumber',
  'carrierAirWayBillNumber',
  'returnCarrierAirWayBillNumber',
  'companyName',
  'anyNumber',
] as const;

export const orderListQuery = closed(
  optional({
    isTransactionNeeded: flag,
    ...(Object.fromEntries(SEARCH_FIELDS.map((field) => [field, search])) as Record<
      (typeof SEARCH_FIELDS)[number],
      typeof search
    >),
    status: textOrList(30, 20),
    serviceProviders: textOrList(40, 50),
    pageNumber: Type.String({ pattern: '^[0-9]{1,6}$' }),
    orderCount: Type.String({ pattern: '^[0-9]{1,3}$' }),
    getModifiedDate: flag,
    fromDate: text(100),
    toDate: text(100),
    isCod: flag,
    cop: flag,
    insurance: flag,
    packaging: flag,
    sourceAddressLabel: text(100),
    destinationAddressLabel: text(100),
  }),
);

export const orderParams = Type.Object({ orderNumber: requiredText(40) });

const measure = Type.Unsafe<number | null>({ type: ['number', 'null'], minimum: 0, maximum: 100_000 });
const amountOrEmpty = Type.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 20 });

const product = closed(
  optional({
    description: text(500),
    quantity: amountOrEmpty,
    value: amountOrEmpty,
    productName: text(200),
    productCode: text(100),
  }),
);

export const box = closed({
  ...optional({ length: measure, width: measure, height: measure, weight: measure, index: Type.Integer({ minimum: 0 }) }),
  products: Type.Optional(Type.Array(product, { maxItems: 100 })),
});

/**
 * The update request sends the whole shipment record back. Only what the customer may change is
 * read from it (GST numbers, pickup day, boxes and the chargeable weight they give); the rest —
 * status, owner, charges, payment — stays the server's.
 */
export const orderUpdateBody = Type.Object(
  optional({
    orderNumber: text(40),
    shipperGstNumber: nullableText(30),
    consigneeGstNumber: nullableText(30),
    pickupDate: text(40),
    package: Type.Object({ box: Type.Optional(Type.Array(box, { maxItems: 50 })) }),
    weight: Type.Number({ exclusiveMinimum: 0, maximum: 100_000 }),
  }),
);

export const labelParams = Type.Object({ orderNumber: requiredText(40), file: requiredText(80) });

/** An address as the wizard sends it: the address record, perhaps with its book entry and one-line text. */
const orderAddress = closed({
  ...addressRecord.properties,
  ...optional({ savedAddressId: text(40), formattedAddress: text(1000) }),
});

const yesOrNo = Type.Enum(['yes', 'no']);

/** The package as the order request sends it. */
export const orderPackage = closed({
  packaging: yesOrNo,
  insurance: yesOrNo,
  isCod: yesOrNo,
  isDocument: yesOrNo,
  codAmount: Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'], maxLength: 20 }),
  unitOfMeasurement: Type.Enum(['kg-cm', 'lb-in']),
  // A code ("inr") or, once box details were entered, the currency's name ("indian rupee").
  currency: text(60),
  weight: numberOrText,
  box: Type.Array(box, { maxItems: 50 }),
  ...optional({ dropOff: yesOrNo, description: text(500) }),
});

/**
 * The order request. Besides the named fields it carries the chosen offer's pricing record field
 * by field at the top level (`totalCharge` among them): any other field must be an amount.
 */
export const orderCreateBody = Type.Object(
  {
    source: orderAddress,
    destination: orderAddress,
    package: orderPackage,
    totalCharge: Type.Number({ minimum: 0, maximum: 10_000_000 }),
    serviceName: requiredText(200),
    preferredTimeSlot: Type.Integer({ minimum: -1, maximum: 2 }),
    pickupDate: requiredText(100),
    ...optional({
      serviceType: text(40),
      shipperGstNumber: nullableText(30),
      consigneeGstNumber: nullableText(30),
      document: Type.Boolean(),
      currency: text(60),
      promoCode: text(40),
      // An unpaid shipment of the caller's that this order replaces (cancelled with it).
      _replacedOrderId: text(40),
    }),
  },
  { additionalProperties: Type.Number({ minimum: -10_000_000, maximum: 10_000_000 }), maxProperties: 60 },
);
