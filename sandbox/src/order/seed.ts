import { DEMO_DELIVERIES, DEMO_PICKUPS, GATEWAY_DELIVERIES, GATEWAY_PICKUPS, seededAddress, type AddressRecord } from '../address/book.js';
import type { Db } from '../db.js';
import { EXECUTIVES, picturePath, type SeedExecutive } from '../executive/seed.js';
import { seedId } from '../ids.js';
import { SeededRandom } from '../random.js';
import { organizationId, systemId } from '../reference/seed.js';
import { DAY_MS } from '../time.js';
import type { Status } from './schema.js';
import type { ChargesEntry, PaymentInfo, PriceOption } from './store.js';

/**
 * Generated shipments, dated back from a day anchor (midnight UTC of the day the sandbox seeds),
 * so the 15- and 30-day windows always hold some. Every time is before the anchor.
 */

const HOUR = 60 * 60 * 1000;

interface Place {
  city: string;
  state: string;
  pincode: string;
  streets: readonly string[];
}

const PLACES: readonly Place[] = [
  { city: 'New Delhi', state: 'Delhi', pincode: '110001', streets: ['Connaught Place', 'Karol Bagh', 'Hauz Khas Village'] },
  { city: 'Navi Mumbai', state: 'Maharashtra', pincode: '400614', streets: ['Palm Beach Road, Nerul', 'Sector 15, CBD Belapur'] },
  { city: 'Mumbai', state: 'Maharashtra', pincode: '400001', streets: ['Colaba Causeway', 'Linking Road, Bandra West'] },
  { city: 'Bengaluru', state: 'Karnataka', pincode: '560001', streets: ['MG Road', 'Koramangala 5th Block'] },
  { city: 'Chennai', state: 'Tamil Nadu', pincode: '600017', streets: ['T. Nagar, Usman Road', 'Anna Salai'] },
  { city: 'Kolkata', state: 'West Bengal', pincode: '700019', streets: ['Gariahat Road', 'Salt Lake Sector V'] },
  { city: 'Hyderabad', state: 'Telangana', pincode: '500034', streets: ['Road No. 12, Banjara Hills', 'Hitech City'] },
  { city: 'Pune', state: 'Maharashtra', pincode: '411001', streets: ['FC Road, Shivajinagar', 'Koregaon Park'] },
  { city: 'Ahmedabad', state: 'Gujarat', pincode: '380009', streets: ['CG Road, Navrangpura', 'Law Garden'] },
  { city: 'Jaipur', state: 'Rajasthan', pincode: '302001', streets: ['Johari Bazaar', 'MI Road'] },
  { city: 'Kochi', state: 'Kerala', pincode: '682011', streets: ['MG Road, Ernakulam', 'Marine Drive'] },
  { city: 'Chandigarh', state: 'Chandigarh', pincode: '160017', streets: ['Sector 17 Plaza', 'Sector 35C'] },
  { city: 'Greater Noida', state: 'Uttar Pradesh', pincode: '201310', streets: ['Knowledge Park II', 'Pari Chowk'] },
];

const PEOPLE = [
  'Rahul Mehta', 'Priya Sharma', 'Anil Kapoor', 'Deepa Nair', 'Vikram Singh', 'Sneha Kulkarni', 'Arjun Reddy',
  'Farah Khan', 'Gurpreet Gill', 'Meenakshi Iyer', 'Rohit Das', 'Neha Joshi', 'Suresh Pillai', 'Kavita Menon',
] as const;

/**
 * The empty entries are deliberate choices for the picker: an address that draws one has no
 * company.
 */
const COMPANIES = ['', '', 'Sharma Textiles', 'Kapoor & Sons', 'Blue Lotus Decor', 'Reddy Traders', 'Nair Exports'] as const;

/**
 * `value` is the price of one piece here; in a generated box it is replaced by the value of the
 * whole line.
 */
const PRODUCTS = [
  { productName: 'Block-print cushion cover', productCode: 'CUS-12', value: 450 },
  { productName: 'Brass diya set', productCode: 'BRS-04', value: 1200 },
  { productName: 'Handloom stole', productCode: 'STL-31', value: 950 },
  { productName: 'Terracotta vase', productCode: 'TER-07', value: 700 },
  { productName: 'Madhubani painting', productCode: 'ART-19', value: 3200 },
  { productName: 'Jute table runner', productCode: 'JUT-02', value: 380 },
] as const;

const TIME_SLOTS = ['9am-1pm', '1pm-5pm', '5pm-9pm'] as const;


interface Provider {
  id: string;
  code: string;
  name: string;
  logo: string;
  perKg: number;
  transit: number;
}

/**
 * Keyed by provider code. A provider whose code is not listed gets 80 per kg and 3 days in
 * `providersOf`.
 */
const RATES: Readonly<Record<string, { perKg: number; transit: number }>> = {
  SKYX: { perKg: 95, transit: 2 },
  RDRN: { perKg: 42, transit: 6 },
  MTSD: { perKg: 140, transit: 1 },
  MRDN: { perKg: 120, transit: 4 },
};

/** The steps a shipment went through to reach its status. */
const PROGRESS: Readonly<Record<Status, readonly Status[]>> = {
  placed: ['placed'],
  unprocessed: ['placed'],
  assigned: ['placed', 'assigned'],
  pickedup: ['placed', 'assigned', 'pickedup'],
  at_warehouse: ['placed', 'assigned', 'pickedup', 'at_warehouse'],
  in_transit: ['placed', 'assigned', 'pickedup', 'at_warehouse', 'in_transit'],
  forwarded: ['placed', 'assigned', 'pickedup', 'at_warehouse', 'in_transit', 'forwarded'],
  delivered: ['placed', 'assigned', 'pickedup', 'at_warehouse', 'in_transit', 'delivered'],
  rto: ['placed', 'assigned', 'pickedup', 'at_warehouse', 'in_transit', 'rto'],
  shipment_exception: ['placed', 'assigned', 'pickedup', 'at_warehouse', 'shipment_exception'],
  cancelled: ['placed', 'cancelled'],
};

/**
 * Only shipments in these statuses get a carrier number; one that is merely assigned still has an
 * empty one.
 */
const CARRIER_STATUSES: ReadonlySet<Status> = new Set(['pickedup', 'at_warehouse', 'in_transit', 'forwarded', 'delivered', 'rto', 'shipment_exception']);

/** The demo customer's first two weeks, newest first: one of each status the lists show by default and more. */
const DEMO_RECENT: readonly Status[] = [
  'placed', 'unprocessed', 'assigned', 'placed', 'pickedup', 'assigned', 'at_warehouse', 'in_transit', 'pickedup',
  'forwarded', 'in_transit', 'shipment_exception', 'delivered', 'at_warehouse',
];

/** Older shipments mostly arrived. */
const OLDER: readonly Status[] = [
  'delivered', 'delivered', 'delivered', 'delivered', 'delivered', 'delivered', 'rto', 'cancelled', 'in_transit',
  'shipment_exception', 'forwarded',
];

/** The online payer's few shipments. */
const GATEWAY_STATUSES: readonly Status[] = ['placed', 'in_transit', 'delivered', 'assigned', 'delivered', 'delivered'];

/** The benchmark customer's shipments, nearly all still moving, so the default list holds them. */
const BULK: readonly Status[] = [
  'placed', 'assigned', 'pickedup', 'at_warehouse', 'in_transit', 'forwarded', 'in_transit', 'placed', 'rto',
  'shipment_exception', 'unprocessed', 'cancelled', 'delivered',
];

/**
 * The keys of `row` are used as column names of the `orders` table, so each row must have the same
 * keys, with null where there is no value.
 */
export interface SeedOrder {
  row: Record<string, unknown>;
  events: { status: Status; time: number; location: string }[];
}

/**
 * The settings of one generated customer. `count` shipments are spread over `days` days, with
 * index 0 on the newest day, and order numbers count up from `numberBase`. An empty `deliveries`
 * list is allowed and means that each destination is made up.
 */
interface Customer {
  userId: string;
  orgCode: string;
  company: string;
  gst: string;
  count: number;
  days: number;
  numberBase: number;
  referencePrefix: string;
  status: (index: number, random: SeededRandom) => Status;
  pickups: readonly AddressRecord[];
  deliveries: readonly AddressRecord[];
  executives: readonly SeedExecutive[];
  /** The index of an assigned shipment whose pickup assignment list is empty. */
  unassignedIndex?: number;
}

/**
 * The sort by position matters beyond display: options are picked by chance from this list and the
 * last one may be masked, so another row order would change the generated shipments.
 */
function providersOf(db: Db, orgCode: string): Provider[] {
  const rows = db
    .prepare('SELECT id, code, name, logo FROM providers WHERE organization_id = ? ORDER BY position')
    .all(organizationId(orgCode)) as { id: string; code: string; name: string; logo: string }[];
  return rows.map((r) => ({ ...r, ...(RATES[r.code] ?? { perKg: 80, transit: 3 }) }));
}

function oneTimeAddress(random: SeededRandom, key: string, role: 'source' | 'destination', awayFrom?: string): AddressRecord {
  // Leaving out the other end's city keeps a made-up destination from lying in the source city.
  // Without `awayFrom` no place is dropped.
  const place = random.pick(PLACES.filter((p) => p.city !== awayFrom));
  return seededAddress(key, role, {
    name: random.pick(PEOPLE),
    companyName: random.pick(COMPANIES),
    line1: random.pick(place.streets),
    line2: `${random.int(1, 240)}, ${random.pick(['Ground Floor', '1st Floor', '2nd Floor', 'Block A', 'Tower 3'])}`,
    city: place.city,
    state: place.state,
    pincode: place.pincode,
    phone: `9${String(random.int(100000000, 999999999))}`,
  });
}

function prices(random: SeededRandom, providers: readonly Provider[], weight: number, pkg: { cod: boolean; insured: boolean; packed: boolean; codAmount: number }): PriceOption[] {
  return providers.map((p) => {
    const courierCharge = Math.round(p.perKg * Math.max(weight, 0.5) + 40);
    const lines: Record<string, number> = {
      courierCharge,
      fuelSurcharge: Math.round(courierCharge * 0.12),
      codCharge: pkg.cod ? Math.max(40, Math.round(pkg.codAmount * 0.02)) : 0,
      insuranceCharge: pkg.insured ? 60 : 0,
      packagingCharge: pkg.packed ? 45 : 0,
    };
    // As "rate" prices: the freight is named, and `baseCharge` is the pre-tax subtotal, not a line of its own.
    const subtotal = Object.values(lines).reduce((a, b) => a + b, 0);
    const gst = Math.round(subtotal * 0.18);
    const pricing: Record<string, number> = { baseCharge: subtotal, ...lines, gst, totalCharge: subtotal + gst };
    return {
      _courierId: p.id,
      serviceName: p.name,
      serviceImage: p.logo,
      currency: { symbol: '₹', code: 'INR' },
      transitTime: p.transit + random.int(0, 1),
      pricing,
      masked: false,
      selected: false,
    };
  });
}

function eventTimes(random: SeededRandom, created: number, anchor: number, steps: number): number[] {
  // The journey takes up to five days, and never reaches the anchor.
  const span = Math.min(anchor - created - HOUR, 5 * DAY_MS);
  // The first step is always the creation time itself, so the first event and the order's
  // `created_at` agree.
  const times = [created];
  for (let k = 1; k < steps; k++) {
    const previous = times[k - 1] ?? created;
    const room = created + span - previous;
    // Each step takes between half and all of an even share of the time left, and the divisor
    // keeps one share spare so the last event stays inside the span. With 3 steps and 120 hours,
    // the first move takes 20 to 40 hours; if it took 40, the next has 80 / 2 = 40 as its upper
    // limit.
    times.push(previous + Math.floor((room / (steps - k + 1)) * (0.5 + random.next() * 0.5)));
  }
  return times;
}

/**
 * The random draws happen in a fixed sequence, and adding, removing or moving one changes the
 * shipments after it. That includes draws behind `&&` or `?:`, which are made only when the
 * condition is reached.
 */
function generate(db: Db, anchor: number, customer: Customer, random: SeededRandom): SeedOrder[] {
  const providers = providersOf(db, customer.orgCode);
  const orders: SeedOrder[] = [];
  for (let i = 0; i < customer.count; i++) {
    // The ids of the order, payment, transaction and pickup all come from this key, so they do not
    // depend on the random draws.
    const key = `${customer.userId}-${i}`;
    const status = customer.status(i, random);
    // Day 1 is the day before the anchor, so the latest creation time is still ten hours before
    // it. With 2000 shipments over 14 days, indexes 0 to 142 fall on day 1 and 143 starts day 2;
    // with 6 over 20 days, index 1 falls on day 4.
    const day = 1 + Math.floor((i * customer.days) / customer.count);
    // 08:30 to 19:30 in India on that day.
    const created = anchor - day * DAY_MS + 3 * HOUR + random.int(0, 11 * 60) * 60_000;
    const source = random.chance(0.8) ? random.pick(customer.pickups) : oneTimeAddress(random, `${key}-source`, 'source');
    // The length test comes first so that a customer with no delivery addresses never picks from
    // an empty list.
    const destination =
      customer.deliveries.length && random.chance(0.35)
        ? random.pick(customer.deliveries)
        : oneTimeAddress(random, `${key}-destination`, 'destination', source.city);

    const isDocument = random.chance(0.2);
    // Documents are never collected on delivery, insured or packed, and since `!isDocument` is
    // tested first, no chance is drawn for them.
    const cod = !isDocument && random.chance(0.25);
    const insured = !isDocument && random.chance(0.3);
    const packed = !isDocument && random.chance(0.25);
    const boxes = isDocument
      ? [{ index: 1, length: 32, width: 24, height: 2, weight: 0.5, products: [] }]
      : Array.from({ length: random.int(1, 3) }, (_, b) => ({
          index: b + 1,
          length: random.int(15, 60),
          width: random.int(10, 40),
          height: random.int(5, 30),
          weight: random.int(1, 16) / 2,
          products: Array.from({ length: random.int(1, 2) }, () => {
            const product = random.pick(PRODUCTS);
            const quantity = random.int(1, 6);
            // The spread comes first so that `value` replaces the price of one piece with that of
            // the line: 3 cushion covers at 450 are stored as 1350.
            return { ...product, description: product.productName, quantity, value: product.value * quantity };
          }),
        }));
    const actual = boxes.reduce((sum, b) => sum + b.weight, 0);
    // Volume in cubic centimetres divided by 5000 gives a weight in kg: a box of 40 x 30 x 20
    // counts as 4.8 kg.
    const volumetric = boxes.reduce((sum, b) => sum + (b.length * b.width * b.height) / 5000, 0);
    // The larger of the two weights, rounded up to the next half kilogram: 3.5 kg actual against
    // 4.8 kg by volume gives 5. Doubling before `ceil` and halving after it makes the half steps.
    const weight = Math.ceil(Math.max(actual, volumetric) * 2) / 2;
    const declared = boxes.reduce((sum, b) => sum + b.products.reduce((s, p) => s + p.value, 0), 0);
    const codAmount = cod ? declared : 0;

    const options = prices(random, providers, weight, { cod, insured, packed, codAmount });
    const last = options[options.length - 1];
    // Masks the last option only when there are more than two, so at least two remain to choose
    // from below.
    if (options.length > 2 && last && random.chance(0.3)) last.masked = true;
    const chosen = random.pick(options.filter((o) => !o.masked));
    // Marks the option object inside `options` itself. `charges` refers to the same objects, which
    // is how the selection reaches the stored JSON.
    chosen.selected = true;
    // The earlier quote needs copies of the options: sharing them would show the choice in both
    // entries. Its weight is half a kilogram lower but not under 0.5, so 5 becomes 4.5 and 0.5
    // stays.
    const charges: ChargesEntry[] = random.chance(0.15)
      ? // Quoted first at the declared weight, then chosen at the measured one.
        [{ weight: Math.max(0.5, weight - 0.5), price: options.map((o) => ({ ...o, selected: false })) }, { weight, price: options }]
      : [{ weight, price: options }];
    const total = chosen.pricing['totalCharge'] ?? 0;

    const steps = PROGRESS[status];
    const times = eventTimes(random, created, anchor, steps.length);
    // The place follows the step and not the final status: a returned parcel ends in the source
    // city, a delivered one in the destination city, and steps before the warehouse stay at the
    // source.
    const events = steps.map((s, k) => ({
      status: s,
      time: times[k] ?? created,
      location:
        s === 'delivered' || s === 'rto'
          ? (s === 'rto' ? source.city : destination.city) ?? ''
          : s === 'in_transit' || s === 'forwarded'
            ? `On the way to ${destination.city ?? ''}`
            : s === 'at_warehouse'
              ? `${source.city ?? ''} hub`
              : (source.city ?? ''),
    }));

    // Cancelled and unprocessed shipments are never paid. Of the others, a prepaid one has a 0.8
    // chance, and one collected on delivery 0.5 x 0.8 = 0.4.
    const paid = status !== 'cancelled' && status !== 'unprocessed' && (!cod || random.chance(0.5)) && random.chance(0.8);
    // An unprocessed shipment has no payment at all, while a cancelled one has a pending payment.
    // Unpaid ones sometimes carry a failed transaction, otherwise an empty list.
    const payment: PaymentInfo | null =
      status === 'unprocessed'
        ? null
        : {
            _id: seedId('payment', key),
            amount: total,
            info: {
              status: paid ? 'paid' : 'pending',
              transactions: paid
                ? [{ _id: seedId('transaction', key), status: 'successful', amount: total, method: random.pick(['upi', 'card', 'netbanking']) }]
                : random.chance(0.3)
                  ? [{ _id: seedId('transaction', key), status: 'failed', amount: total, method: 'card' }]
                  : [],
            },
          };
    const assigned = !['placed', 'unprocessed', 'cancelled'].includes(status);
    // Drawn even when the shipment gets no pickup, so setting or moving `unassignedIndex` leaves
    // the later random values as they were.
    const executive = random.pick(customer.executives);
    const pickup = assigned && i !== customer.unassignedIndex
      ? [
          {
            _id: seedId('pickup', key),
            _pickupGuyId: {
              _id: seedId('executive', executive.key),
              _userId: { _id: seedId('executive-user', executive.key), name: executive.name, profilePic: picturePath(executive.key) },
            },
          },
        ]
      : [];
    const provider = providers.find((p) => p.id === chosen._courierId);
    // The three customers' numbers must not overlap: they run from 10452001 to 10452060, 10470001
    // to 10470006 and 20400001 to 20402000. A higher index lies further back, so within a customer
    // the higher numbers belong to the same or an older day.
    const orderNumber = String(customer.numberBase + i);
    // The time of the last event, so the row agrees with its own tracking history.
    const updated = events[events.length - 1]?.time ?? created;
    // Nested values are stored as JSON text and yes/no columns as 1 or 0. The pickup date is noon
    // UTC on the creation day or the day after: the time is cut down to midnight, then half a day
    // is added. Noon keeps the same calendar day in India.
    orders.push({
      row: {
        id: seedId('order', key),
        order_number: orderNumber,
        user_id: customer.userId,
        system_id: systemId(customer.orgCode, 1 + (i % 2)),
        status,
        created_at: created,
        updated_at: updated,
        pickup_date: Math.floor((created + (random.chance(0.5) ? DAY_MS : 0)) / DAY_MS) * DAY_MS + DAY_MS / 2,
        preferred_time_slot: random.pick(TIME_SLOTS),
        shipper_gst: random.chance(0.5) ? customer.gst : null,
        consignee_gst: random.chance(0.2) ? '27AAPFU0939F1ZV' : null,
        customer_reference_number: random.chance(0.7) ? `${customer.referencePrefix}-${String(random.int(1000, 9999))}` : '',
        carrier_awb: CARRIER_STATUSES.has(status) ? `${provider?.code ?? 'AWB'}${String(random.int(100000000, 999999999))}` : '',
        return_carrier_awb: status === 'rto' ? `RT${String(random.int(100000000, 999999999))}` : '',
        courier_id: chosen._courierId,
        courier_name: chosen.serviceName,
        is_cod: cod ? 1 : 0,
        insurance: insured ? 1 : 0,
        packaging: packed ? 1 : 0,
        source: JSON.stringify(source),
        destination: JSON.stringify(destination),
        package: JSON.stringify({
          isDocument,
          isCod: cod ? 'yes' : 'no',
          codAmount,
          insurance: insured ? 'yes' : 'no',
          packaging: packed ? 'yes' : 'no',
          dropoff: 'no',
          box: boxes,
          currency: 'inr',
          unitOfMeasurement: 'kg-cm',
          description: isDocument ? 'Documents' : 'Handicrafts',
        }),
        charges: JSON.stringify(charges),
        payment: payment && JSON.stringify(payment),
        pickup: JSON.stringify(pickup),
        documents: '[]',
        delegation: null as string | null,
        seeded: 1,
      },
      events,
    });
  }
  return orders;
}

export interface SeedCustomers {
  demoUser: string;
  bulkUser: string;
  gatewayUser: string;
}

export const BULK_ORDER_COUNT = 2000;

// Generating is the slow part of a seed and depends only on the anchor: tests seed often.
const cache = new Map<string, SeedOrder[]>();

/**
 * Inserts the whole set on each call; only the generating is skipped when the cache holds it. It
 * opens no transaction of its own, so grouping the inserts is up to the caller.
 */
export function seedOrders(db: Db, anchor: number, users: SeedCustomers): void {
  // The user ids belong in the key because they are written into the rows and are part of the
  // derived ids.
  const key = `${anchor}-${users.demoUser}-${users.bulkUser}-${users.gatewayUser}`;
  let orders = cache.get(key);
  if (!orders) {
    // Each customer has a generator of its own, so changing one customer's settings does not shift
    // the random values of the others.
    const demo = generate(db, anchor, {
      userId: users.demoUser,
      orgCode: 'DEMO',
      company: 'Verma Handicrafts',
      gst: '07ABCDE1234F1Z2',
      count: 60,
      days: 60,
      numberBase: 10452001,
      referencePrefix: 'VH',
      // The first 14 shipments, one a day, take their status from the fixed list without a draw;
      // from index 14 on, one is picked from the older mix.
      status: (i, random) => DEMO_RECENT[i] ?? random.pick(OLDER),
      pickups: DEMO_PICKUPS,
      deliveries: DEMO_DELIVERIES,
      executives: EXECUTIVES.demo,
      // The second assigned shipment (DEMO_RECENT[5]) has no executive yet.
      unassignedIndex: 5,
    }, new SeededRandom(6001));
    // `BULK_PICKUP` is declared further down, which works because this body runs only when called.
    // Calling it while the module is still loading would throw a ReferenceError.
    const bulk = generate(db, anchor, {
      userId: users.bulkUser,
      orgCode: 'DEMO',
      company: 'Iyer Wholesale',
      gst: '33AAACI1234K1ZY',
      count: BULK_ORDER_COUNT,
      days: 14,
      numberBase: 20400001,
      referencePrefix: 'IW',
      status: (_i, random) => random.pick(BULK),
      pickups: [BULK_PICKUP],
      deliveries: [],
      executives: EXECUTIVES.bulk,
    }, new SeededRandom(6002));
    const gateway = generate(db, anchor, {
      userId: users.gatewayUser,
      orgCode: 'DEMO',
      company: 'Rao Organics',
      gst: '27AAPFU0939F1ZV',
      count: 6,
      days: 20,
      numberBase: 10470001,
      referencePrefix: 'RO',
      status: (i) => GATEWAY_STATUSES[i] ?? 'delivered',
      pickups: GATEWAY_PICKUPS,
      deliveries: GATEWAY_DELIVERIES,
      executives: EXECUTIVES.gateway,
    }, new SeededRandom(6003));
    // One of the demo customer's open shipments is handled by a colleague.
    const delegated = demo[3]?.row;
    // Changes the row before the list is cached, so later calls insert the delegation too. Index 3
    // is one of the "placed" shipments in `DEMO_RECENT`; moving entries there changes which status
    // the delegated shipment has.
    if (delegated) delegated['delegation'] = JSON.stringify({ _id: seedId('delegation', 'demo-3'), name: 'Karan Verma', email: 'karan@vermahandicrafts.test' });
    orders = [...demo, ...bulk, ...gateway];
    // Only the latest set is kept, so seeding with many different anchors does not pile up
    // thousands of rows for each.
    cache.clear();
    cache.set(key, orders);
  }
  const first = orders[0]?.row;
  if (!first) return;
  const columns = Object.keys(first);
  const insertOrder = db.prepare(
    `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const insertEvent = db.prepare('INSERT INTO tracking_events (order_id, status, time, location) VALUES (?, ?, ?, ?)');
  for (const { row, events } of orders) {
    // The order goes in before its events, which refer to it by id; the events follow in the order
    // of their times.
    insertOrder.run(row);
    for (const e of events) insertEvent.run(row['id'], e.status, e.time, e.location);
  }
}

export const BULK_PICKUP: AddressRecord = seededAddress('bulk-pickup-chennai', 'source', {
  label: 'Chennai Godown',
  name: 'Meera Iyer',
  companyName: 'Iyer Wholesale',
  line1: 'Ambattur Industrial Estate',
  line2: 'Plot 58',
  city: 'Chennai',
  state: 'Tamil Nadu',
  pincode: '600058',
  phone: '9444094440',
});
