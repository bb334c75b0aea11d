import { createHash } from 'node:crypto';
import { hashPassword } from './auth.js';
import { BRANDS } from './brands.js';
import { buildCountries } from './countries.js';
import { clearData, type Db } from './db.js';
import { seedId } from './ids.js';
import { privacyPolicyHtml, termsHtml } from './legal.js';

/** The demo sign-in printed at start. */
export const DEMO_USER = { email: 'demo@trovanta.test', password: 'Demo@1234' } as const;

export const SEED_IDS = {
  demoUser: seedId('user', 'demo'),
  otherOrgUser: seedId('user', 'ravi'),
  pendingUser: seedId('user', 'pending'),
  organization: (code: string) => seedId('organization', code),
  system: (code: string, n: number) => seedId('system', `${code}-${n}`),
} as const;

const INR = { name: 'Indian Rupee', symbol: '₹' };
const DEFAULT_LOGO = 'assets/logo/logo.png';

const SYSTEMS: Readonly<Record<string, readonly string[]>> = {
  DEMO: ['North Zone', 'South Zone'],
  PHUB: ['Central Zone', 'West Zone'],
};

const PROVIDERS: Readonly<Record<string, readonly { code: string; name: string; colour: string }[]>> = {
  DEMO: [
    { code: 'SKYX', name: 'Skyway Air Express', colour: '#1e6fd9' },
    { code: 'RDRN', name: 'Roadrunner Surface', colour: '#d97a1e' },
    { code: 'MTSD', name: 'Metro Same-Day', colour: '#2e9d5b' },
    { code: 'MRDN', name: 'Meridian Global', colour: '#7a3fc0' },
  ],
  PHUB: [
    { code: 'SKYX', name: 'Skyway Air Express', colour: '#1e6fd9' },
    { code: 'RDRN', name: 'Roadrunner Surface', colour: '#d97a1e' },
  ],
};

// Seeding runs on every reset; the hashes and the country list never change, so compute them once.
const seededHashes = new Map<string, string>();
let countries: ReturnType<typeof buildCountries> | null = null;

/** Hashed with a salt derived from the id, so the seeded hashes are identical on every run. */
function seededHash(userId: string, password: string): string {
  let hash = seededHashes.get(userId);
  if (!hash) {
    hash = hashPassword(password, createHash('sha256').update(`salt:${userId}`).digest().subarray(0, 16));
    seededHashes.set(userId, hash);
  }
  return hash;
}

function supportEmail(code: string): string {
  return `support@${code.toLowerCase()}.trovanta.test`;
}

interface SeedUser {
  id: string;
  code: string;
  email: string;
  password: string;
  verified: boolean;
  name: string;
  phone: string;
  accountNumber: string;
  credits: number;
  company?: { name: string; address: Record<string, unknown> };
  documents?: { name: string; fileName: string; fileType: string; insertedAt: string }[];
  acceptedOrgTerms: boolean;
}

const USERS: readonly SeedUser[] = [
  {
    id: SEED_IDS.demoUser,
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
        GSTNumber: '07ABCDE1234F1Z5',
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
    id: SEED_IDS.otherOrgUser,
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
    id: SEED_IDS.pendingUser,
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

/** Replaces every row with the demo data set. The result is the same on every run. */
export function seed(db: Db): void {
  clearData(db);
  db.transaction(() => {
    seedOrganizations(db);
    seedUsers(db);
    seedCountries(db);
    db.prepare(
      'INSERT INTO app_versions (organization_id, app_name, version, is_active, position) VALUES (NULL, ?, ?, ?, ?)',
    ).run('user', '0.9.0', 0, 1);
    db.prepare(
      'INSERT INTO app_versions (organization_id, app_name, version, is_active, position) VALUES (NULL, ?, ?, ?, ?)',
    ).run('user', '1.0.0', 1, 2);
  })();
}

function seedOrganizations(db: Db): void {
  const company = db.prepare('INSERT INTO companies (id, name, address) VALUES (?, ?, ?)');
  const organization = db.prepare(
    'INSERT INTO organizations (id, code, package_name, name, logo, company_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const system = db.prepare('INSERT INTO systems (id, organization_id, name, position) VALUES (?, ?, ?, ?)');
  const provider = db.prepare(
    'INSERT INTO providers (id, organization_id, name, code, logo, colour, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const legal = db.prepare(
    'INSERT INTO legal_texts (organization_id, kind, html, is_active, inserted_at, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const brand of BRANDS) {
    const orgId = SEED_IDS.organization(brand.code);
    const companyId = seedId('company', brand.code);
    company.run(companyId, brand.name, JSON.stringify({ email: [supportEmail(brand.code)] }));
    organization.run(orgId, brand.code, brand.packageName, brand.name, DEFAULT_LOGO, companyId);
    (SYSTEMS[brand.code] ?? ['Central Zone']).forEach((name, n) =>
      system.run(SEED_IDS.system(brand.code, n + 1), orgId, name, n + 1),
    );
    (PROVIDERS[brand.code] ?? []).forEach((p, n) =>
      provider.run(seedId('provider', `${brand.code}-${p.code}`), orgId, p.name, p.code, `/csp-logos/${p.code}.svg`, p.colour, n + 1),
    );
    legal.run(orgId, 'privacy', privacyPolicyHtml(brand.name, supportEmail(brand.code)), 1, '2024-01-15T00:00:00.000Z', 1);
    legal.run(orgId, 'terms', termsHtml(brand.name, 'earlier'), 0, '2023-04-01T00:00:00.000Z', 1);
    legal.run(orgId, 'terms', termsHtml(brand.name, 'current'), 1, '2024-06-01T00:00:00.000Z', 2);
  }
}

function seedUsers(db: Db): void {
  const company = db.prepare('INSERT INTO companies (id, name, address) VALUES (?, ?, ?)');
  const user = db.prepare(`INSERT INTO users (
      id, organization_id, email, password_hash, email_verified, name, phone, country_code,
      account_number, currency, credits, is_cash_user, tagged, company_id, accept_condition_org, systems
    ) VALUES (?, ?, ?, ?, ?, ?, ?, '+91', ?, ?, ?, 1, ?, ?, ?, ?)`);
  const document = db.prepare(
    'INSERT INTO user_documents (id, user_id, name, type, file_name, file_type, inserted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const u of USERS) {
    const companyId = u.company ? seedId('company', `user-${u.id}`) : null;
    if (u.company && companyId) company.run(companyId, u.company.name, JSON.stringify(u.company.address));
    const manager = { name: 'Rohan Mehta', email: `rohan.mehta@${u.code.toLowerCase()}.trovanta.test` };
    user.run(
      u.id,
      SEED_IDS.organization(u.code),
      u.email,
      seededHash(u.id, u.password),
      u.verified ? 1 : 0,
      u.name,
      u.phone,
      u.accountNumber,
      JSON.stringify(INR),
      u.credits,
      JSON.stringify(manager),
      companyId,
      JSON.stringify({ isAccepted: u.acceptedOrgTerms }),
      JSON.stringify([SEED_IDS.system(u.code, 1)]),
    );
    for (const d of u.documents ?? []) {
      // The app uploads every document with the type "type"; seeded ones look the same.
      document.run(seedId('document', `${u.id}-${d.fileName}`), u.id, d.name, 'type', d.fileName, d.fileType, d.insertedAt);
    }
  }
}

function seedCountries(db: Db): void {
  const insert = db.prepare(`INSERT INTO countries (
      id, name, country_code, telephone_code, timezone, currency_code, currency_name, currency_symbol, position
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  countries ??= buildCountries();
  countries.forEach((c, n) =>
    insert.run(c._id, c.name, c.countryCode, c.telephoneCode, c.timezone, c.currency.code, c.currency.name, c.currency.symbol, n + 1),
  );
}
