/*
 * Declares the shapes of the address book's requests. They bound types and sizes only; which texts
 * must be filled in depends on the role and is decided by `cleanAddress` in the store.
 */
import { Type } from 'typebox';
import { closed, optional, text } from '../schema.js';

/**
 * Has no empty choice, unlike `forName` inside the address record. The store uses this outer role
 * and overwrites the inner one.
 */
const role = Type.Enum(['source', 'destination']);

const phone = closed(optional({ _id: text(40), countryCode: text(10), number: text(30) }));

/** The address record as the app sends it; texts may be empty, the required ones are checked after trimming. */
export const addressRecord = closed(
  optional({
    _id: text(40),
    label: text(100),
    name: text(200),
    companyName: text(200),
    forName: Type.Enum(['source', 'destination', '']),
    line1: text(300),
    line2: text(300),
    city: text(100),
    state: text(100),
    pincode: text(20),
    country: text(100),
    phone: Type.Array(phone, { maxItems: 5 }),
    email: Type.Array(text(254), { maxItems: 5 }),
  }),
);

export const savedAddressBody = closed({ address: addressRecord, forName: role, _id: Type.Optional(text(40)) });

export const warehouseBody = closed({ address: addressRecord, name: text(100) });

/**
 * Ids made by `newId` are 24 characters long and fit this limit.
 */
export const idParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 40 }) });

export const warehouseQuery = closed({ id: Type.String({ minLength: 1, maxLength: 40 }) });
