/*
 * Answers the signed-in user's requests for the account record, profile, devices and providers.
 * Every handler takes the user from currentUser and leaves the work to store functions on the
 * shared database. Replies go through ok, except GET /me, which spreads the record beside isError
 * at the top level.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, sessionToken, type SandboxContext } from '../context.js';
import { ok } from '../envelope.js';
import { checkTaxInfo } from '../tax/store.js';
import { addDeviceBody, profileBody, removeDeviceBody } from './schema.js';
import { completeProfile } from './profile.js';
import {
  findUser,
  providersOf,
  removeDevice,
  saveDevice,
  updateProfile,
  userRecord,
} from './store.js';

/** The signed-in user's records, devices and the organisation's providers. Every route needs a session. */
export async function userRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get('/me', async (request) => ({ isError: false, ...userRecord(db, currentUser(request)) }));

  app.get('/user/profile', async (request) => ok('Profile', completeProfile(db, currentUser(request))));

  app.put('/user/profile', { schema: { body: profileBody } }, async (request) => {
    const user = currentUser(request);
    // Checked before updateProfile opens its transaction, so tax details refused here leave the
    // profile untouched; undefined is passed when the body has no user part.
    checkTaxInfo(request.body.user?.taxInfo);
    updateProfile(db, user, request.body.user, request.body._companyId);
    // The row is read again because user still holds the values from before the update.
    return ok('Profile updated', completeProfile(db, findUser(db, user.id) ?? user));
  });

  app.put('/user/addDevice', { schema: { body: addDeviceBody } }, async (request) => {
    saveDevice(db, currentUser(request).id, request.body, ctx.now());
    return ok('Device registered', null);
  });

  app.put('/user/removeDevice', { schema: { body: removeDeviceBody } }, async (request) => {
    const user = currentUser(request);
    // An empty token is falsy too and so takes the uuid branch.
    const token = request.body.firebaseToken;
    // Without a push token, the device is the one named at this session's sign-in.
    const removed = token
      ? removeDevice(db, user.id, { firebaseToken: token })
      : removeDevice(db, user.id, { uuid: ctx.sessions.uuidOf(sessionToken(request) ?? '') });
    return ok('Device removed', { removed });
  });

  app.get('/me/csplist', async (request) =>
    ok('Courier service providers', providersOf(db, currentUser(request).organization_id)),
  );
}
