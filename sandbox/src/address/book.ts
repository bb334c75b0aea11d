/*
 * Defines the address record and builds the fixed address books of the sample customers from it.
 * The constants are built once, when the module loads, by passing a key, a role and a few fields
 * to one builder that fills in the rest. The key is all that tells one entry's ids from another's,
 * so it must be distinct within the module. The order inside the lists matters as well, because
 * seeding turns positions into creation times.
 */
import { seedId } from '../ids.js';

/** Address records as the app sends and reads them. */
export interface AddressRecord {
  /**
   * Every field is optional because one type covers both incoming and stored records. Code that
   * reads a record has to allow for `undefined`, even for fields that `cleanAddress` insists on
   * before storing.
   */
  _id?: string;
  label?: string;
  name?: string;
  companyName?: string;
  forName?: string;
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  pincode?: string;
  country?: string;
  /**
   * A list, though the seeded records hold one entry and the delivery check in `cleanAddress`
   * looks at the first entry only.
   */
  phone?: { _id?: string; countryCode?: string; number?: string }[];
  email?: string[];
}

/**
 * `source` marks a pickup address and `destination` a delivery address. Warehouses are built with
 * `source`.
 */
export type Role = 'source' | 'destination';

/** A seeded address with its stable id; the phone object carries an id as the server's records do. */
export function seededAddress(key: string, role: Role, fields: Omit<AddressRecord, '_id' | 'forName' | 'phone'> & { phone: string }): AddressRecord {
  // The caller gives the phone as a bare string while the record holds a list of objects, so it is
  // split off and the remaining fields can be spread unchanged.
  const { phone, ...rest } = fields;
  // The order of the keys decides who wins. Defaults stand before `...rest`, so a given field
  // replaces them: the entry labelled "Mother" replaces the empty label but, giving no company,
  // keeps `companyName` as ''. Role, country and phone stand after it and hold whatever `rest`
  // contains. No entry here names a country, so each of them gets 'India'.
  return {
    _id: seedId('address', key),
    label: '',
    companyName: '',
    state: '',
    email: [],
    ...rest,
    forName: role,
    country: fields.country ?? 'India',
    phone: [{ _id: seedId('phone', key), countryCode: '+91', number: phone }],
  };
}

/** The demo customer's address book: where the seeded shipments start and often end. */
export const DEMO_PICKUPS: readonly AddressRecord[] = [
  seededAddress('demo-pickup-studio', 'source', {
    label: 'Lajpat Nagar Studio',
    name: 'Asha Verma',
    companyName: 'Verma Handicrafts',
    line1: '14 Lajpat Nagar Market',
    line2: 'Shop 3, Ground Floor',
    city: 'New Delhi',
    state: 'Delhi',
    pincode: '110024',
    phone: '9876543210',
    email: ['asha@vermahandicrafts.test'],
  }),
  seededAddress('demo-pickup-workshop', 'source', {
    label: 'Vashi Workshop',
    name: 'Karan Verma',
    companyName: 'Verma Handicrafts',
    line1: 'Plot 22, Sector 19, Vashi',
    line2: 'Unit 4',
    city: 'Navi Mumbai',
    state: 'Maharashtra',
    pincode: '400703',
    phone: '9820012345',
  }),
];

/**
 * Seeded straight after the two pickups, so these three take positions 2, 3 and 4 in the seeding
 * order.
 */
export const DEMO_DELIVERIES: readonly AddressRecord[] = [
  seededAddress('demo-delivery-bengaluru', 'destination', {
    label: 'Indiranagar Boutique',
    name: 'Lakshmi Rao',
    companyName: 'Craft Corner',
    line1: '100 Feet Road, Indiranagar',
    line2: 'No. 612, 1st Floor',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    phone: '9845098450',
    email: ['orders@craftcorner.test'],
  }),
  seededAddress('demo-delivery-kolkata', 'destination', {
    label: 'Park Street Gallery',
    name: 'Sourav Banerjee',
    companyName: 'Bengal Arts House',
    line1: 'Park Street',
    line2: '18A, 2nd Floor',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode: '700016',
    phone: '9830098300',
  }),
  seededAddress('demo-delivery-home', 'destination', {
    label: 'Mother',
    name: 'Sunita Verma',
    line1: 'Gomti Nagar, Vibhuti Khand',
    line2: 'House 7/121',
    city: 'Lucknow',
    state: 'Uttar Pradesh',
    pincode: '226010',
    phone: '9415094150',
  }),
];

/**
 * Kept out of the pickup list because it is seeded into the warehouses table instead. Its label
 * also becomes the warehouse's name there.
 */
export const DEMO_WAREHOUSE: AddressRecord = seededAddress('demo-warehouse-okhla', 'source', {
  label: 'Okhla Warehouse',
  name: 'Asha Verma',
  companyName: 'Verma Handicrafts',
  line1: 'Okhla Industrial Area Phase II',
  line2: 'Shed B-41',
  city: 'New Delhi',
  state: 'Delhi',
  pincode: '110020',
  phone: '9876543211',
});

/** The online-paying customer's address book. */
export const GATEWAY_PICKUPS: readonly AddressRecord[] = [
  seededAddress('gateway-pickup-kothrud', 'source', {
    label: 'Kothrud Kitchen',
    name: 'Nikhil Rao',
    companyName: 'Rao Organics',
    line1: 'Paud Road, Kothrud',
    line2: 'Shop 9, Sai Complex',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411038',
    phone: '9822098220',
    email: ['nikhil@raoorganics.test'],
  }),
];

export const GATEWAY_DELIVERIES: readonly AddressRecord[] = [
  seededAddress('gateway-delivery-andheri', 'destination', {
    label: 'Andheri Store',
    name: 'Farah Khan',
    companyName: 'Green Basket',
    line1: 'Veera Desai Road, Andheri West',
    line2: 'Unit 12, Ground Floor',
    city: 'Mumbai',
    state: 'Maharashtra',
    pincode: '400053',
    phone: '9819098190',
  }),
  seededAddress('gateway-delivery-jayanagar', 'destination', {
    label: 'Jayanagar Cafe',
    name: 'Arjun Reddy',
    companyName: 'Bean There',
    line1: '11th Main Road, Jayanagar 4th Block',
    line2: 'No. 45',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560041',
    phone: '9880098800',
  }),
];
