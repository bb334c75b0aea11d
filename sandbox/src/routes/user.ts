/*
 * Registers the signed-in user's routes: the profile, its devices and the organisation's
 * providers. The JSON schemas bound each body before its handler runs, so the handlers mostly deal
 * with fields that are absent, null or blank. A profile change goes through applyUserChanges and
 * then saveCompany, in that order and in one transaction, because both may create or rename the
 * same company. Device calls find their row by user and uuid and merge the new values into it.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { currentUser, requireSession, sessionToken, type SandboxContext } from '../context.js';
import { ok } from '../envelope.js';
import { completeProfile, findUser, userRecord, type UserRow } from '../records.js';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Keys are free and only their number is bounded; each value must be a text, and an empty one
 * passes.
 */
const taxInfo = {
  type: 'object',
  maxProperties: 50,
  additionalProperties: text(100),
} as const;

const phoneEntry = {
  type: 'object',
  additionalProperties: false,
  properties: {
    _id: text(40),
    label: text(100),
    countryCode: text(10),
    number: text(30),
    isAlternate: { type: 'boolean' },
    name: text(200),
  },
} as const;

/**
 * The name is required even for a change of address alone, because saveCompany writes it on each
 * update.
 */
const companyRecord = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: {
    _id: text(40),
    name: { type: 'string', minLength: 1, maxLength: 200 },
    taxInfo,
    _addressId: {
      type: 'object',
      additionalProperties: false,
      properties: {
        _id: text(40),
        label: text(100),
        name: text(200),
        companyName: text(200),
        phone: { type: 'array', maxItems: 5, items: phoneEntry },
        email: { type: 'array', maxItems: 5, items: text(254) },
        line1: text(300),
        line2: text(300),
        city: text(100),
        state: text(100),
        country: text(100),
        pincode: text(20),
        location: text(300),
        GSTNumber: text(30),
      },
    },
  },
} as const;

/**
 * Both levels need at least one field, so {} and {"user": {}} are refused rather than answered as
 * an empty update.
 */
const profileBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    user: {
      type: 'object',
      minProperties: 1,
      additionalProperties: false,
      properties: {
        acceptCondition: { type: 'boolean' },
        acceptConditionOrg: { type: 'boolean' },
        name: { type: 'string', minLength: 1, maxLength: 200 },
        companyName: text(200),
        taxInfo,
      },
    },
    _companyId: companyRecord,
  },
} as const;

/**
 * The schema also accepts `_id`, but saveCompany picks the row by the user's company_id and not by
 * the body.
 */
interface CompanyBody {
  name: string;
  taxInfo?: Record<string, string>;
  _addressId?: Record<string, unknown>;
}

interface ProfileBody {
  user?: {
    acceptCondition?: boolean;
    acceptConditionOrg?: boolean;
    name?: string;
    companyName?: string;
    taxInfo?: Record<string, string>;
  };
  _companyId?: CompanyBody;
}

const deviceText = { type: ['string', 'null'], maxLength: 300 } as const;

/**
 * The limit of 20 counts named and extra fields together: a body with all nine named ones has room
 * for 11 more.
 */
const addDeviceBody = {
  type: 'object',
  maxProperties: 20,
  properties: {
    firebaseToken: { type: ['string', 'null'], maxLength: 4096 },
    app: deviceText,
    model: deviceText,
    platform: deviceText,
    uuid: deviceText,
    version: deviceText,
    manufacturer: deviceText,
    serial: deviceText,
    isVirtual: { type: ['boolean', 'null'] },
  },
  // The native runtime's version comes under that runtime's own name.
  additionalProperties: { type: ['string', 'null'], maxLength: 100 },
} as const;

type DeviceBody = Record<string, string | boolean | null | undefined>;

/**
 * A row as SQLite stores it: is_virtual is 0 or 1, and extra is the JSON text of the fields
 * without a column.
 */
interface DeviceRow {
  id: number;
  firebase_token: string | null;
  app: string;
  model: string;
  platform: string;
  os_version: string;
  manufacturer: string;
  is_virtual: number;
  serial: string;
  extra: string;
}

const removeDeviceBody = {
  type: 'object',
  additionalProperties: false,
  properties: { firebaseToken: { type: ['string', 'null'], maxLength: 4096 } },
} as const;

/**
 * Taken from the schema, so a property added there no longer lands in `extra`; it then needs its
 * own column in the handler or its value is lost.
 */
const KNOWN_DEVICE_FIELDS = new Set(Object.keys(addDeviceBody.properties));

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The signed-in user's records, devices and the organisation's providers. */
export async function userRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx;
  const guard = { onRequest: requireSession(ctx) };

  app.get('/me', guard, async (request) => ({ isError: false, ...userRecord(db, currentUser(request)) }));

  app.get('/user/profile', guard, async (request) => ok('Profile', completeProfile(db, currentUser(request))));

  app.put<{ Body: ProfileBody }>('/user/profile', { ...guard, schema: { body: profileBody } }, async (request) => {
    const user = currentUser(request);
    const { user: changes, _companyId: company } = request.body;
    // db.transaction returns a function, and the trailing call runs it. An error in either step
    // undoes both.
    db.transaction(() => {
      if (changes) applyUserChanges(ctx, user, changes);
      // The user is read again because applyUserChanges may have just created a company. With the
      // old row, companyName "A" and _companyId.name "B" would insert two companies; this way "A"
      // is inserted and then renamed to "B".
      if (company) saveCompany(ctx, findUser(db, user.id) ?? user, company);
    })();
    return ok('Profile updated', completeProfile(db, findUser(db, user.id) ?? user));
  });

  app.put<{ Body: DeviceBody }>('/user/addDevice', { ...guard, schema: { body: addDeviceBody } }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    // A missing or null uuid becomes '', so one user's calls without a uuid share a row.
    const uuid = str(body['uuid']);
    const previous = db.prepare('SELECT * FROM devices WHERE user_id = ? AND uuid = ?').get(user.id, uuid) as
      | DeviceRow
      | undefined;
    // Later calls carry only the push token: what they leave out or send empty keeps its value.
    const given = (field: string, column: keyof DeviceRow): string =>
      str(body[field]) || String(previous?.[column] ?? '');
    // Only non-empty texts are kept, and they are merged over the stored ones below: stored
    // {"a":"1"} with a: "" and b: "2" gives {"a":"1","b":"2"}.
    const extra = Object.fromEntries(
      Object.entries(body).filter(([key, value]) => !KNOWN_DEVICE_FIELDS.has(key) && typeof value === 'string' && value),
    );
    const row = {
      user_id: user.id,
      uuid,
      firebase_token: given('firebaseToken', 'firebase_token') || null,
      app: given('app', 'app'),
      model: given('model', 'model'),
      platform: given('platform', 'platform'),
      os_version: given('version', 'os_version'),
      manufacturer: given('manufacturer', 'manufacturer'),
      is_virtual: typeof body['isVirtual'] === 'boolean' ? Number(body['isVirtual']) : (previous?.is_virtual ?? 0),
      serial: given('serial', 'serial'),
      extra: JSON.stringify({ ...JSON.parse(previous?.extra ?? '{}'), ...extra }),
      updated_at: ctx.now(),
    };
    if (previous) {
      db.prepare(
        `UPDATE devices SET firebase_token = @firebase_token, app = @app, model = @model, platform = @platform,
         os_version = @os_version, manufacturer = @manufacturer, is_virtual = @is_virtual, serial = @serial,
         extra = @extra, updated_at = @updated_at WHERE id = @id`,
      ).run({ ...row, id: previous.id });
    } else {
      db.prepare(
        `INSERT INTO devices (user_id, uuid, firebase_token, app, model, platform, os_version, manufacturer,
         is_virtual, serial, extra, updated_at) VALUES (@user_id, @uuid, @firebase_token, @app, @model, @platform,
         @os_version, @manufacturer, @is_virtual, @serial, @extra, @updated_at)`,
      ).run(row);
    }
    return ok('Device registered', null);
  });

  app.put<{ Body: { firebaseToken?: string | null } }>(
    '/user/removeDevice',
    { ...guard, schema: { body: removeDeviceBody } },
    async (request) => {
      const user = currentUser(request);
      // Null, absent and '' all count as no token.
      const token = request.body.firebaseToken;
      // Without a push token, the device is the one named at this session's sign-in.
      const result = token
        ? db.prepare('DELETE FROM devices WHERE user_id = ? AND firebase_token = ?').run(user.id, token)
        : db
            .prepare('DELETE FROM devices WHERE user_id = ? AND uuid = ?')
            .run(user.id, ctx.sessions.uuidOf(sessionToken(request) ?? ''));
      // Zero when no row matched, which is still a success.
      return ok('Device removed', { removed: result.changes });
    },
  );

  app.get('/me/csplist', guard, async (request) => {
    const user = currentUser(request);
    const providers = db
      .prepare('SELECT id AS _id, name, logo, code FROM providers WHERE organization_id = ? ORDER BY position')
      .all(user.organization_id);
    return ok('Courier service providers', providers);
  });
}

/**
 * Writes only the fields that are present; undefined leaves a column alone.
 */
function applyUserChanges(ctx: SandboxContext, user: UserRow, changes: NonNullable<ProfileBody['user']>): void {
  const { db } = ctx;
  // A column name can't be bound as a parameter, so it goes into the SQL text: pass only literals,
  // never request data.
  const set = (column: string, value: string) =>
    db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id);
  if (changes.acceptCondition !== undefined) set('accept_condition', JSON.stringify({ isAccepted: changes.acceptCondition }));
  if (changes.acceptConditionOrg !== undefined) {
    set('accept_condition_org', JSON.stringify({ isAccepted: changes.acceptConditionOrg }));
  }
  // A name of spaces alone keeps the old name.
  if (changes.name !== undefined) set('name', changes.name.trim() || user.name);
  // Replaces the whole stored object: sending only PAN drops a stored GST.
  if (changes.taxInfo !== undefined) set('tax_info', JSON.stringify(changes.taxInfo));
  const companyName = changes.companyName?.trim();
  if (companyName) {
    if (user.company_id) {
      db.prepare('UPDATE companies SET name = ? WHERE id = ?').run(companyName, user.company_id);
    } else {
      saveCompany(ctx, user, { name: companyName });
    }
  }
}

/** Creates the user's company, or changes the parts of it that the record carries. */
function saveCompany(ctx: SandboxContext, user: UserRow, company: CompanyBody): void {
  const { db } = ctx;
  // Null stands for "not sent", and COALESCE then keeps the stored value. An address that is sent
  // replaces the old one whole, even when it is {}.
  const address = company._addressId === undefined ? null : JSON.stringify(company._addressId);
  const taxes = company.taxInfo === undefined ? null : JSON.stringify(company.taxInfo);
  if (user.company_id) {
    db.prepare(
      'UPDATE companies SET name = ?, address = COALESCE(?, address), tax_info = COALESCE(?, tax_info) WHERE id = ?',
    ).run(company.name, address, taxes, user.company_id);
    return;
  }
  const id = randomBytes(12).toString('hex');
  db.prepare('INSERT INTO companies (id, name, address, tax_info) VALUES (?, ?, ?, ?)').run(
    id,
    company.name,
    address ?? '{}',
    taxes ?? '{}',
  );
  // Without this link the next save would insert another company. The `user` object in memory
  // keeps its old company_id, so callers must read it again.
  db.prepare('UPDATE users SET company_id = ? WHERE id = ?').run(id, user.id);
}
