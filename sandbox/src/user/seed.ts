/*
 * Creates the demo customers with their companies and documents. It works in two steps: password
 * hashes are computed asynchronously first, then the rows are inserted synchronously with those
 * hashes, since a database transaction here cannot wait for a promise. Ids and salts are derived
 * from fixed names, so repeated seeding produces the same users. The hashes stay in memory between
 * runs of the same process.
 */
import { createHash } from 'node:crypto';
import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db.js';
import { seedId } from '../ids.js';
import { organizationId, systemId } from '../reference/seed.js';

/** The demo sign-in printed at start. */
export const DEMO_USER = { email: 'demo@trovanta.test', password: 'Demo@1234' } as const;

/**
 * Fixed ids that other code can use to refer to a seeded user without a query. The users below
 * must take their ids from here.
 */
export const USER_IDS = {
  demoUser: seedId('user', 'demo'),
  otherOrgUser: seedId('user', 'ravi'),
  pendingUser: seedId('user', 'pending'),
  bulkUser: seedId('user', 'bulk'),
  gatewayUser: seedId('user', 'gateway'),
} as const;

/** A second customer of the demo organisation with 2,000 shipments, for the list benchmark. */
export const BULK_USER = { email: 'bulk@trovanta.test', password: DEMO_USER.password } as const;

/** A customer of the demo organisation who pays online (the demo customer pays in cash). */
export const GATEWAY_USER = { email: 'pay@trovanta.test', password: DEMO_USER.password } as const;

/**
 * Stored as JSON on each seeded user, and parsed again when the user record is built.
 */
const INR = { name: 'Indian Rupee', symbol: '₹' };

interface SeedUser {
  id: string;
  /**
   * Code of the organisation the user belongs to. It selects the organisation id and the system
   * id, and forms part of the account manager's mail domain.
   */
  code: string;
  email: string;
  password: string;
  verified: boolean;
  name: string;
  phone: string;
  accountNumber: string;
  credits: number;
  /**
   * Without a company, no company row is created and the user's company_id stays null.
   */
  company?: { name: string; address: Record<string, unknown> };
  /**
   * Only the metadata is listed here; the insert below writes no file content.
   */
  documents?: { name: string; fileName: string; fileType: string; insertedAt: string }[];
  /**
   * Becomes the isAccepted flag of the stored organisation terms.
   */
  acceptedOrgTerms: boolean;
  /** Pays in cash at pickup; false for a customer who pays online. */
  cashUser?: boolean;
}

/**
 * The users cover different cases: most share one organisation, one belongs to another so that
 * separation between organisations can be tried, one pays online, and one has an unverified email
 * and has not accepted the terms. Mail addresses and account numbers differ from user to user.
 */
const USERS: readonly SeedUser[] = [
  {
    id: USER_IDS.demoUser,
    code: 'DEMO',
    email: DEMO_USER.email,
    password: DEMO_USER.password,
    verified: true,
    name: 'Asha Verma',
    phone: '9876543210',
    accountNumber: 'DEMO100001',
    credits: 2500,
    company: {
      name: 'Verma Handicrafts',
      address: {
        label: 'Office',
        name: 'Verma Handicrafts',
        companyName: 'Verma Handicrafts',
        phone: [{ label: 'Office', countryCode: '+91', number: '9876543210', isAlternate: false, name: 'Asha Verma' }],
        email: ['accounts@vermahandicrafts.test'],
        line1: '14 Lajpat Nagar Market',
        line2: 'Lajpat Nagar II',
        city: 'New Delhi',
        state: 'Delhi',
        country: 'India',
        pincode: '110024',
        location: '',
        GSTNumber: '07ABCDE1234F1Z2',
      },
    },
    documents: [
      {
        name: 'Aadhar',
        fileName: 'aadhar-asha-verma.pdf',
        fileType: 'application/pdf',
        insertedAt: '2024-05-02T09:30:00.000Z',
      },
    ],
    acceptedOrgTerms: true,
  },
  {
    id: USER_IDS.otherOrgUser,
    code: 'PHUB',
    email: 'ravi@parcelhub.test',
    password: 'Parcel@1234',
    verified: true,
    name: 'Ravi Kumar',
    phone: '9123456780',
    accountNumber: 'PHUB200001',
    credits: 0,
    acceptedOrgTerms: true,
  },
  {
    id: USER_IDS.bulkUser,
    code: 'DEMO',
    email: BULK_USER.email,
    password: BULK_USER.password,
    verified: true,
    name: 'Meera Iyer',
    phone: '9444094440',
    accountNumber: 'DEMO100003',
    credits: 0,
    company: {
      name: 'Iyer Wholesale',
      address: {
        label: 'Office',
        name: 'Iyer Wholesale',
        companyName: 'Iyer Wholesale',
        phone: [{ label: 'Office', countryCode: '+91', number: '9444094440', isAlternate: false, name: 'Meera Iyer' }],
        email: ['accounts@iyerwholesale.test'],
        line1: 'Ambattur Industrial Estate',
        line2: 'Plot 58',
        city: 'Chennai',
        state: 'Tamil Nadu',
        country: 'India',
        pincode: '600058',
        location: '',
        GSTNumber: '33AAACI1234K1ZY',
      },
    },
    documents: [
      {
        name: 'PAN',
        fileName: 'pan-iyer-wholesale.pdf',
        fileType: 'application/pdf',
        insertedAt: '2024-07-11T10:00:00.000Z',
      },
    ],
    acceptedOrgTerms: true,
  },
  {
    id: USER_IDS.gatewayUser,
    code: 'DEMO',
    email: GATEWAY_USER.email,
    password: GATEWAY_USER.password,
    verified: true,
    name: 'Nikhil Rao',
    phone: '9822098220',
    accountNumber: 'DEMO100004',
    credits: 500,
    cashUser: false,
    company: {
      name: 'Rao Organics',
      address: {
        label: 'Office',
        name: 'Rao Organics',
        companyName: 'Rao Organics',
        phone: [{ label: 'Office', countryCode: '+91', number: '9822098220', isAlternate: false, name: 'Nikhil Rao' }],
        email: ['accounts@raoorganics.test'],
        line1: 'Paud Road, Kothrud',
        line2: 'Shop 9, Sai Complex',
        city: 'Pune',
        state: 'Maharashtra',
        country: 'India',
        pincode: '411038',
        location: '',
        GSTNumber: '27AAPFU0939F1ZV',
      },
    },
    documents: [
      {
        name: 'PAN',
        fileName: 'pan-rao-organics.pdf',
        fileType: 'application/pdf',
        insertedAt: '2024-09-03T08:15:00.000Z',
      },
    ],
    acceptedOrgTerms: true,
  },
  {
    id: USER_IDS.pendingUser,
    code: 'DEMO',
    email: 'pending@trovanta.test',
    password: 'Pending@1234',
    verified: false,
    name: 'Priya Nair',
    phone: '9988776655',
    accountNumber: 'DEMO100002',
    credits: 0,
    acceptedOrgTerms: false,
  },
];

// Seeding runs on every reset; the hashes never change, so compute them once.
const seededHashes = new Map<string, Promise<string>>();

/** Hashed with a salt derived from the id, so the seeded hashes are identical on every run. */
function seededHash(userId: string, password: string): Promise<string> {
  // Keyed by user id alone, which is enough because each seeded user's password is a constant.
  let hash = seededHashes.get(userId);
  if (!hash) {
    // A SHA-256 digest has 32 bytes, and the first 16 become the salt. A random salt would give a
    // different hash on each run. This fits fixed demo accounts only, since anyone who knows the
    // user id can work out the salt.
    hash = hashPassword(password, createHash('sha256').update(`salt:${userId}`).digest().subarray(0, 16));
    // The promise is stored, not its result, so a second call made while the first is still
    // hashing shares the same work.
    seededHashes.set(userId, hash);
  }
  return hash;
}

/** The password hashes of the seeded users, by user id; computed before the seed's transaction. */
export async function seededPasswordHashes(): Promise<ReadonlyMap<string, string>> {
  // The hashes are started together and gathered as id and hash pairs, which the Map constructor
  // takes directly.
  const hashes = await Promise.all(USERS.map(async (u) => [u.id, await seededHash(u.id, u.password)] as const));
  return new Map(hashes);
}

/** The demo customers, their companies and documents. */
export function seedUsers(db: Db, hashes: ReadonlyMap<string, string>): void {
  // The three statements are prepared once and reused for each user in the loop.
  const company = db.prepare('INSERT INTO companies (id, name, address) VALUES (?, ?, ?)');
  // The country code is a literal in the SQL, so sixteen columns take fifteen values. Columns not
  // named here, such as tax_info and profile_pic, get the table's defaults.
  const user = db.prepare(`INSERT INTO users (
      id, organization_id, email, password_hash, email_verified, name, phone, country_code,
      account_number, currency, credits, is_cash_user, tagged, company_id, accept_condition_org, systems
    ) VALUES (?, ?, ?, ?, ?, ?, ?, '+91', ?, ?, ?, ?, ?, ?, ?, ?)`);
  const document = db.prepare(
    'INSERT INTO user_documents (id, user_id, name, type, file_name, file_type, inserted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const u of USERS) {
    const hash = hashes.get(u.id);
    // Stops the seed when the map lacks a user, which happens if it was not built by
    // seededPasswordHashes from the same list.
    if (!hash) throw new Error(`No password hash for the seeded user ${u.email}`);
    // Derived from the user's id, so the company also keeps its id from one seed to the next.
    const companyId = u.company ? seedId('company', `user-${u.id}`) : null;
    // Inserted before the user, so that company_id points to a row that already exists. The second
    // half of the condition also tells TypeScript that the id is not null.
    if (u.company && companyId) company.run(companyId, u.company.name, JSON.stringify(u.company.address));
    // Depends only on the organisation code, so users of one organisation get the same manager. It
    // is stored in the tagged column, which the user record returns as _taggedId.
    const manager = { name: 'Rohan Mehta', email: `rohan.mehta@${u.code.toLowerCase()}.trovanta.test` };
    // The values must follow the column order of the statement. Flags are written as 1 or 0, and
    // the cash flag is 0 only for an explicit false: a user who leaves cashUser out pays in cash.
    user.run(
      u.id,
      organizationId(u.code),
      u.email,
      hash,
      u.verified ? 1 : 0,
      u.name,
      u.phone,
      u.accountNumber,
      JSON.stringify(INR),
      u.credits,
      u.cashUser === false ? 0 : 1,
      JSON.stringify(manager),
      companyId,
      JSON.stringify({ isAccepted: u.acceptedOrgTerms }),
      JSON.stringify([systemId(u.code, 1)]),
    );
    // The document id is built from the user id and the file name, so one user's seeded files need
    // distinct names.
    for (const d of u.documents ?? []) {
      // The app uploads every document with the type "type"; seeded ones look the same.
      document.run(seedId('document', `${u.id}-${d.fileName}`), u.id, d.name, 'type', d.fileName, d.fileType, d.insertedAt);
    }
  }
}

