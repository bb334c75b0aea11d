/*
 * Describes the bodies that the profile and device routes accept. The store derives its change
 * types from the profile schemas, and takes its list of known device fields from the keys declared
 * here, so an edit to these shapes also affects what gets stored.
 */
import { Type } from 'typebox';
import { closed, nullableBoolean, nullableText, optional, requiredText, text } from '../schema.js';

/**
 * Keys are free text because each organisation names its own kinds of registration.
 */
const taxInfo = Type.Record(Type.String(), text(100), { maxProperties: 50 });

const phoneEntry = closed({
  _id: Type.Optional(text(40)),
  label: Type.Optional(text(100)),
  countryCode: Type.Optional(text(10)),
  number: Type.Optional(text(30)),
  isAlternate: Type.Optional(Type.Boolean()),
  name: Type.Optional(text(200)),
});

const address = closed(
  optional({
    _id: text(40),
    label: text(100),
    name: text(200),
    companyName: text(200),
    phone: Type.Array(phoneEntry, { maxItems: 5 }),
    email: Type.Array(text(254), { maxItems: 5 }),
    line1: text(300),
    line2: text(300),
    city: text(100),
    state: text(100),
    country: text(100),
    pincode: text(20),
    location: text(300),
    GSTNumber: text(30),
  }),
);

/**
 * The name is required even when only the address or taxes change, because the store writes it on
 * every save.
 */
export const companyBody = closed({
  _id: Type.Optional(text(40)),
  name: requiredText(200),
  taxInfo: Type.Optional(taxInfo),
  _addressId: Type.Optional(address),
});

/**
 * An empty change object is refused, as it would update nothing.
 */
export const userChanges = closed(
  optional({
    acceptCondition: Type.Boolean(),
    acceptConditionOrg: Type.Boolean(),
    name: requiredText(200),
    companyName: text(200),
    taxInfo,
  }),
  { minProperties: 1 },
);

export const profileBody = closed(optional({ user: userChanges, _companyId: companyBody }), { minProperties: 1 });

const deviceText = nullableText(300);

/**
 * The store treats these keys as known and keeps them out of its catch-all column. A key added
 * here must also be written in saveDevice, or its value is dropped.
 */
export const deviceFields = {
  firebaseToken: nullableText(4096),
  app: deviceText,
  model: deviceText,
  platform: deviceText,
  uuid: deviceText,
  version: deviceText,
  manufacturer: deviceText,
  serial: deviceText,
  isVirtual: nullableBoolean,
};

// The native runtime's version comes under that runtime's own name.
export const addDeviceBody = Type.Object(optional(deviceFields), {
  maxProperties: 20,
  additionalProperties: nullableText(100),
});

export const removeDeviceBody = closed({ firebaseToken: Type.Optional(nullableText(4096)) });
