/*
 * Runs AuthService against scripted API replies and fake storage, device and shell, and checks the
 * requests, stored values and navigations that follow. Before each test a new FakeApiClient is
 * made; a test scripts its replies, calls create() for the service and then acts. The API fake is
 * shared through the api variable, so replies can be added before or after create(). The other
 * fakes are made inside create(), so a test can change them only after that call.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideSignInStarts } from '../app.services';
import { ApiClient } from '../core/api/api-client';
import { ReturnPath } from '../core/session/return-path';
import { NotificationService } from '../notifications/notification.service';
import { NavigationRecorder, recordNavigations } from '../../testing/navigation-recorder';
import { PlatformFakes, platformFakes } from '../../testing/platform-fakes';
import { AuthService } from './auth.service';
import { FakeApiClient, apiFailure } from '../../testing/fake-api-client';

describe('AuthService', () => {
  // This platform is merely part of the posted body; the sign-in path cases change the platform of
  // the fake device instead.
  const credentials = { email: 'asha@example.com', password: 'Secret123', uuid: 'device-1', platform: 'android' };
  const me = { _id: 'u1', name: 'Asha' };
  let api: FakeApiClient;
  let fakes: PlatformFakes;
  let router: NavigationRecorder;
  // Calls of the notification refresh since the last create(), which sets it back to zero.
  let notificationLoads: number;
  // Read when refresh is called, not when the service is made, so a test can swap in a load that
  // never ends.
  let loadNotifications: () => Promise<unknown>;

  // The seed is what storage holds before the service exists, for example a token left by an
  // earlier session.
  function create(seed: Record<string, string> = {}): AuthService {
    const setup = platformFakes(seed);
    fakes = setup.fakes;
    notificationLoads = 0;
    const notifications: Pick<NotificationService, 'refresh'> = {
      refresh: () => {
        notificationLoads++;
        // Not awaited, so refresh returns at once even if the load never settles.
        void loadNotifications();
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...setup.providers,
        { provide: ApiClient, useValue: api },
        { provide: NotificationService, useValue: notifications },
        provideSignInStarts(),
      ],
    });
    // Recording starts before the service is made, so a navigation during its construction would
    // be seen too.
    router = recordNavigations();
    return TestBed.inject(AuthService);
  }

  // Scripts a complete sign-in: the token, the user, the profile and the device registration. The
  // orders, addresses and payments loaded afterwards get no reply here; the tests only check that
  // they are requested. Pass another login path when the test changes the package name.
  function signedInReplies(login = 'app/login/DEMO'): FakeApiClient {
    return api
      .reply('POST', login, { token: 'tok-1' })
      .reply('GET', 'me', me)
      .reply('GET', '/user/profile', { data: { name: 'Asha' } })
      .reply('PUT', 'user/addDevice', {});
  }

  beforeEach(() => {
    api = new FakeApiClient();
    loadNotifications = async () => undefined;
  });

  describe('loginService', () => {
    it('stores the token before the next request, loads the user, starts the first loads and shows the redirect path', async () => {
      signedInReplies();
      const auth = create();
      // With a path remembered, sign-in must end there; without one it ends at /home, as a later
      // test shows.
      TestBed.inject(ReturnPath).remember('/shipment/77');

      await auth.loginService(credentials);

      // setTokenCalls is the count at the moment a request was sent. Zero here and one at "me"
      // prove that the token was handed to the client between the two requests.
      expect(api.sent[0]).toMatchObject({ method: 'POST', path: 'app/login/DEMO', body: credentials, setTokenCalls: 0 });
      expect(fakes.storage.get('token')).toBe('tok-1');
      // whenSent waits for a request to appear, which the first loads need because loginService
      // does not wait for them.
      const profileFetch = await api.whenSent('GET', 'me');
      expect(profileFetch.setTokenCalls).toBe(1);
      expect(fakes.storage.getRecord('profile')).toEqual(me);
      expect(await api.whenSent('GET', 'order?isTransactionNeeded=true')).toBeDefined();
      expect(await api.whenSent('GET', 'savedaddress')).toBeDefined();
      // The userId is the _id of the "me" reply, so this load depends on the user having been
      // fetched.
      expect(await api.whenSent('GET', 'payment')).toMatchObject({ params: { userId: 'u1' } });
      expect(notificationLoads).toBe(1);
      expect(router.urls()).toEqual(['/shipment/77']);
    });

    // The organisation in the profile reply is what leads to the extra request; the profile in
    // signedInReplies has none.
    it("loads the organisation's courier service providers once the profile is stored", async () => {
      api
        .reply('POST', 'app/login/DEMO', { token: 'tok-1' })
        .reply('GET', 'me', me)
        .reply('GET', '/user/profile', { data: { name: 'Asha', _organizationId: { _id: 'o1' } } })
        .reply('GET', '/me/csplist', { data: [{ _id: 'p1', name: 'SkyXpress' }] });
      const auth = create();

      await auth.loginService(credentials);

      expect(await api.whenSent('GET', '/me/csplist')).toBeDefined();
    });

    // The package name decides the code at the end of the path. com.trovanta.swiftline gives SWFT;
    // an unknown or unreadable name gives no code and leaves 'app/login/'. The two MacIntel rows
    // show that the platform does not change this.
    it.each([
      ['a catalogued build', 'android', 'com.trovanta.swiftline', 'app/login/SWFT'],
      ['a build missing from the catalogue', 'android', 'com.example.other', 'app/login/'],
      ['an unreadable package name', 'android', null, 'app/login/'],
      ['a development host without a package name', 'MacIntel', null, 'app/login/'],
      ['a development host that reads a catalogued name', 'MacIntel', 'com.trovanta.swiftline', 'app/login/SWFT'],
    ])('for %s (%s, %s) signs in at %s', async (_case, platform, packageName, path) => {
      signedInReplies(path);
      const auth = create();
      // Has to follow create(), which makes new fakes, and come before loginService, which uses
      // the device's details.
      fakes.device.details = { ...fakes.device.details, platform };
      // A null name in the table stands for a failing read, not for an app whose name is null.
      if (packageName) fakes.device.app = { ...fakes.device.app, packageName };
      else fakes.device.appFailure = new Error('not available');

      await auth.loginService(credentials);
      expect(api.sent[0].path).toBe(path);
    });

    it.each([
      ['with a stored push token', { firebaseToken: 'fb-1' }, { firebaseToken: 'fb-1' }],
      ['without a push token', {}, {}],
    ])('registers the device once the platform is ready, %s', async (_case, seed, pushField) => {
      signedInReplies();
      const auth = create(seed);
      let ready!: () => void;
      // The promise hands out its resolve function only when the service calls shell.ready, so
      // ready() below can be called only after sign-in has got that far.
      fakes.shell.ready = () => new Promise<void>((resolve) => (ready = resolve));

      await auth.loginService(credentials);
      // Sign-in has finished while the platform is still not ready, so the registration must not
      // have been sent yet.
      expect(api.paths()).not.toContain('PUT user/addDevice');
      ready();

      const registration = await api.whenSent('PUT', 'user/addDevice');
      // toEqual treats an undefined property as absent, so the row without a push token passes
      // whether firebaseToken is left out or undefined.
      expect(registration.body).toEqual({
        ...pushField,
        app: 'user_app',
        capacitor: '120.0',
        model: 'Pixel 8',
        platform: 'android',
        uuid: 'device-1',
        version: '14',
        manufacturer: 'Google',
        isVirtual: false,
        serial: 'SER123',
      });
    });

    it('does not wait for the device registration or the first loads', async () => {
      // No answer for the registration and a notification load that never ends.
      api.reply('POST', 'app/login/DEMO', { token: 'tok-1' }).reply('GET', 'me', me).reply('GET', '/user/profile', { data: {} });
      loadNotifications = () => new Promise<void>(() => undefined);
      const auth = create();

      // Would time out if loginService waited for the notification load, which never settles.
      await expect(auth.loginService(credentials)).resolves.toBeUndefined();
      expect(router.urls()).toEqual(['/home']);
    });

    // Each row scripts the login reply and gives the part of the error that must match. A reply
    // can fail despite status 200: without a usable token it is 'unreadable', and flagged isError
    // it is 'refused'.
    it.each<[string, (api: FakeApiClient) => void, object]>([
      ['a reply without a token', (a) => a.reply('POST', 'app/login/DEMO', { msg: 'ok' }), { kind: 'unreadable', status: 200 }],
      ['an empty token', (a) => a.reply('POST', 'app/login/DEMO', { token: '' }), { kind: 'unreadable', status: 200 }],
      [
        'a success reply flagged isError',
        (a) => a.reply('POST', 'app/login/DEMO', { isError: true, msg: 'Account locked' }),
        { kind: 'refused', error: { isError: true, msg: 'Account locked' } },
      ],
      ['a refused sign-in', (a) => a.fail('POST', 'app/login/DEMO', apiFailure(401, { msg: 'Wrong password' })), apiFailure(401, { msg: 'Wrong password' })],
      [
        'an unverified e-mail address',
        (a) => a.fail('POST', 'app/login/DEMO', apiFailure(403, { msg: 'Verify first', isEmailVerificationPending: true })),
        apiFailure(403, { msg: 'Verify first', isEmailVerificationPending: true }),
      ],
      ['no reply at all', (a) => a.fail('POST', 'app/login/DEMO', apiFailure(0)), apiFailure(0)],
    ])('on %s fails before any session exists', async (_case, arrange, expected) => {
      arrange(api);
      const auth = create();

      await expect(auth.loginService(credentials)).rejects.toMatchObject(expected);
      // The login is the sole request: without a token there is no user to fetch and no session to
      // log out of.
      expect(api.paths()).toEqual(['POST app/login/DEMO']);
      expect(router.urls()).toEqual([]);
      expect(fakes.storage.get('token')).toBeNull();
    });

    // Here the login has succeeded and a later step fails, so there is a session to undo. The
    // expected error is that of the failed step, not of the logout that follows it.
    it.each<[string, (api: FakeApiClient) => void, object]>([
      ['a refused "me"', (a) => a.fail('GET', 'me', apiFailure(401, { msg: 'no' })), apiFailure(401, { msg: 'no' })],
      ['"me" without network', (a) => a.fail('GET', 'me', apiFailure(0)), apiFailure(0)],
      ['"me" flagged isError', (a) => a.reply('GET', 'me', { isError: true, msg: 'Profile locked' }).reply('GET', '/user/profile', {}), { kind: 'refused' }],
      [
        'a failed profile fetch',
        (a) => a.reply('GET', 'me', me).fail('GET', '/user/profile', apiFailure(502, '<html>Bad Gateway</html>')),
        apiFailure(502, '<html>Bad Gateway</html>'),
      ],
    ])('on %s after the token ends that session and keeps nothing of it', async (_case, arrange, expected) => {
      api.reply('POST', 'app/login/DEMO', { token: 'tok-1' }).reply('GET', 'logout', {});
      arrange(api);
      const auth = create({ isOnboarded: 'true' });

      await expect(auth.loginService(credentials)).rejects.toMatchObject(expected);

      const logout = await api.whenSent('GET', 'logout');
      // The logout carries the token in its options, so the request still names the session
      // although storage no longer holds the token.
      expect(logout.options).toEqual({ loader: false, token: 'tok-1' });
      expect(fakes.storage.get('token')).toBeNull();
      expect(fakes.storage.get('profile')).toBeNull();
      expect(fakes.storage.get('completeProfile')).toBeNull();
      // Once after the token is stored and once after it is removed, so the client does not go on
      // using the dropped token.
      expect(api.setTokenCalls).toBe(2);
      expect(api.paths()).not.toContain('PUT user/addDevice');
      expect(notificationLoads).toBe(0);
      expect(router.urls()).toEqual([]);
    });

    it('still forgets the token when ending the session fails', async () => {
      // Both "me" and the logout go unanswered; forgetting the token must not depend on the server
      // confirming the logout.
      api.reply('POST', 'app/login/DEMO', { token: 'tok-1' }).fail('GET', 'me', apiFailure(0)).fail('GET', 'logout', apiFailure(0));
      const auth = create();

      await expect(auth.loginService(credentials)).rejects.toMatchObject({ kind: 'no-answer' });
      expect(fakes.storage.get('token')).toBeNull();
    });

    // The sign-in is rejected in both rows. The navigation is an addition that depends on
    // userOrganization being in the 403 body.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['with userOrganization', { msg: 'Use the other app', userOrganization: { code: 'SWFT', name: 'Swiftline' } }, true],
      ['without userOrganization', { msg: 'Forbidden' }, false],
    ])('on a 403 %s fails with the body and hands the organisation to the app-update screen', async (_case, body, moves) => {
      api.fail('POST', 'app/login/DEMO', apiFailure(403, body));
      const auth = create();

      await expect(auth.loginService(credentials)).rejects.toMatchObject({ status: 403, error: body });
      // Only the organisation travels in the router state, not the whole body with its message.
      expect(router.navigations).toEqual(moves ? [{ url: '/app-update', extras: { state: { userOrganization: body['userOrganization'] } } }] : []);
    });

    it('keeps the redirect path across a failed sign-in', async () => {
      api.fail('POST', 'app/login/DEMO', apiFailure(401, { msg: 'Wrong password' }));
      const auth = create();
      TestBed.inject(ReturnPath).remember('/shipment/77');
      await auth.loginService(credentials).catch(() => undefined);

      // The same service and API fake serve both attempts; the success scripted now answers the
      // second, which must still find the path remembered before the first.
      signedInReplies();
      await auth.loginService(credentials);
      expect(router.urls()).toEqual(['/shipment/77']);
    });
  });

  describe('logoutService', () => {
    // Both rows expect the same outcome, so leaving works locally even when the server refuses or
    // cannot be reached.
    it.each([
      ['both calls succeed', true],
      ['both calls fail', false],
    ])('when %s unregisters the device, clears the storage but isOnboarded and unconfirmed payments, shows the login screen and restarts', async (_case, ok) => {
      if (ok) api.reply('PUT', 'user/removeDevice', {}).reply('GET', 'logout', {});
      else api.fail('PUT', 'user/removeDevice', apiFailure(500, {})).fail('GET', 'logout', apiFailure(0));
      // The seed has no isOnboarded, so the 'true' expected below is written during the run and
      // not merely spared by the clearing.
      const auth = create({ token: 'tok-1', profile: '{}', firebaseToken: 'fb-1', preferences: '{}', keptPayments: '{"order_1":{}}' });

      await auth.logoutService();

      // The order counts: the device is unregistered before the logout request ends the session.
      expect(api.paths()).toEqual(['PUT user/removeDevice', 'GET logout']);
      // The push token must be read before storage is cleared, or the server could not tell which
      // device to remove.
      expect(api.sent[0].body).toEqual({ firebaseToken: 'fb-1' });
      // Compares the entire storage, entry order included, so any further key that survives logout
      // fails the test.
      expect([...fakes.storage.values]).toEqual([['keptPayments', '{"order_1":{}}'], ['isOnboarded', 'true']]);
      expect(router.urls()).toEqual(['/login']);
      expect(fakes.shell.calls).toContain('reload');
    });
  });

  describe('verifyToken', () => {
    // verifyToken turns failures into an answer instead of rejecting. Being offline gives false
    // just like a refusal, so false does not prove that the token is invalid.
    it.each<[string, boolean, (api: FakeApiClient) => void]>([
      ['a user record', true, (a) => a.reply('GET', 'me', me).reply('GET', '/user/profile', { data: {} })],
      ['a reply flagged isError', false, (a) => a.reply('GET', 'me', { isError: true }).reply('GET', '/user/profile', {})],
      ['a refusal', false, (a) => a.fail('GET', 'me', apiFailure(401, { isActiveSession: false }))],
      ['no network', false, (a) => a.fail('GET', 'me', apiFailure(0))],
    ])('on %s answers %s', async (_case, expected, arrange) => {
      arrange(api);
      const auth = create({ token: 'tok-1' });

      await expect(auth.verifyToken()).resolves.toBe(expected);
    });

    // No reply is scripted because no request may be made; the seeded flag shows that this path
    // does not clear storage.
    it('answers false without a stored token, asking nothing and keeping the onboarding flag', async () => {
      const auth = create({ isOnboarded: 'true' });

      await expect(auth.verifyToken()).resolves.toBe(false);
      expect(api.paths()).toEqual([]);
      expect(fakes.storage.get('isOnboarded')).toBe('true');
    });
  });

  describe('getOrganizationSystems', () => {
    // The orgCode goes into the path and not the body, and the caller gets the list from inside
    // data.
    it('posts an empty record for the code and completes with the systems', async () => {
      const systems = [{ _id: 's1', name: 'North' }];
      api.reply('POST', 'app/system/SWFT', { data: systems });
      const auth = create();

      await expect(auth.getOrganizationSystems({ orgCode: 'SWFT' })).resolves.toEqual(systems);
      expect(api.sent[0].body).toEqual({});
    });

    // The failure reaches the caller unchanged, with its status and body, so a screen can show the
    // server's message.
    it('fails with the failure record', async () => {
      const failure = apiFailure(404, { msg: 'Unknown organisation' });
      api.fail('POST', 'app/system/NOPE', failure);
      const auth = create();

      await expect(auth.getOrganizationSystems({ orgCode: 'NOPE' })).rejects.toEqual(failure);
    });
  });
});
