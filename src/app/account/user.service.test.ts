/*
 * Checks which requests UserService sends, what it stores and how its promises settle, with the
 * API client, the platform and the terms dialog replaced by fakes. A typical test registers
 * replies on the fake client, calls create() with the stored strings it needs, runs one method,
 * and then reads the recorded requests and the fake storage. Tables cover the plain request
 * methods. Separate groups cover session clearing, profile refresh, paths that depend on the
 * build, legal texts and the acceptance of terms.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skip } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { PlatformFakes, platformFakes } from '../../testing/platform-fakes';
import { TermsDialog, TermsVersion } from './terms/terms-dialog.service';
import { FakeApiClient, apiFailure } from '../../testing/fake-api-client';
import { failureText } from '../core/api/failure';
import { UserService } from './user.service';

describe('UserService', () => {
  let api: FakeApiClient;
  let fakes: PlatformFakes;
  let dialog: FakeTermsDialog;

  // Builds the service over a storage holding `seed`, whose values are strings as stored, so
  // records are passed as JSON. `fakes` is assigned here, so a test can use it only after this
  // call.
  function create(seed: Record<string, string> = {}): UserService {
    const setup = platformFakes(seed);
    fakes = setup.fakes;
    TestBed.configureTestingModule({
      providers: [...setup.providers, { provide: ApiClient, useValue: api }, { provide: TermsDialog, useValue: dialog }],
    });
    return TestBed.inject(UserService);
  }

  // The service is not created here: a test first registers its replies and picks its own seed,
  // which matters where the service sends a request as soon as it exists.
  beforeEach(() => {
    api = new FakeApiClient();
    dialog = new FakeTermsDialog();
  });

  describe('getUserData', () => {
    const seed = { token: 't-1', isOnboarded: 'true', firebaseToken: 'fb-1' };

    // The two records come from different levels of their replies: 'profile' is the whole reply of
    // the first request, while 'completeProfile' is just the `data` of the second.
    it('stores the user record and the full profile, then completes with the user record', async () => {
      const me = { _id: 'u1', name: 'Asha' };
      api.reply('GET', 'me', me).reply('GET', '/user/profile', { data: { name: 'Asha', _documents: [] } });
      const service = create(seed);

      await expect(service.getUserData()).resolves.toEqual(me);
      expect(api.paths()).toEqual(['GET me', 'GET /user/profile']);
      expect(fakes.storage.getRecord('profile')).toEqual(me);
      expect(fakes.storage.getRecord('completeProfile')).toEqual({ name: 'Asha', _documents: [] });
    });

    // The last column tells whether the stored session must be gone afterwards. Status 400 and 401
    // clear it, and so does `isActiveSession: false` under a 502. Status 0, a plain 500 and a 503
    // with `isActiveSession: true` keep it, so a lost connection or a server fault does not sign
    // the user out.
    it.each([
      ['a refusal (401)', apiFailure(401, { msg: 'Unauthorised' }), true],
      ['a bad request (400)', apiFailure(400, { msg: 'Bad token' }), true],
      ['an ended session in any status', apiFailure(502, { msg: 'gone', isActiveSession: false }), true],
      ['no reply at all (status 0)', apiFailure(0, null), false],
      ['a server fault (500)', apiFailure(500, { msg: 'Internal error' }), false],
      ['a gateway fault (503) saying the session is alive', apiFailure(503, { isActiveSession: true }), false],
    ])('on %s fails with the failure and clears the storage only when the server refused', async (_case, failure, clears) => {
      api.fail('GET', 'me', failure);
      const service = create(seed);

      await expect(service.getUserData()).rejects.toEqual(failure);
      expect(fakes.storage.get('token')).toBe(clears ? null : 't-1');
      expect(fakes.storage.get('isOnboarded')).toBe(clears ? null : 'true');
    });

    // The same 401 that clears the storage when 'me' returns it must not do so here: the first
    // request has succeeded, so its record and the token stay although the call as a whole fails.
    it('keeps the stored user record and the session when only the full-profile fetch fails', async () => {
      const failure = apiFailure(401, { msg: 'no profile' });
      api.reply('GET', 'me', { name: 'Asha' }).fail('GET', '/user/profile', failure);
      const service = create(seed);

      await expect(service.getUserData()).rejects.toEqual(failure);
      expect(fakes.storage.getRecord('profile')).toEqual({ name: 'Asha' });
      expect(fakes.storage.get('token')).toBe('t-1');
    });
  });

  describe('getUserProfile', () => {
    // The stored record starts as 'Old' and may be replaced only by a plain object in `data`. A
    // missing value, null and an array leave it alone; the array row matters because typeof
    // reports 'object' for arrays as well.
    it.each([
      ['a data record', { data: { name: 'New' } }, { name: 'New' }],
      ['no data', { isError: false }, { name: 'Old' }],
      ['a list as data', { data: [{ name: 'New' }] }, { name: 'Old' }],
      ['null data', { data: null }, { name: 'Old' }],
    ])('with %s stores only a record and completes with the reply', async (_case, reply, stored) => {
      api.reply('GET', '/user/profile', reply);
      const service = create({ completeProfile: JSON.stringify({ name: 'Old' }) });

      // The caller gets the entire reply, even in the rows where nothing was stored.
      await expect(service.getUserProfile()).resolves.toEqual(reply);
      expect(fakes.storage.getRecord('completeProfile')).toEqual(stored);
    });
  });

  it('addUserDevice sends the caller record with the six device fields written over it', async () => {
    api.reply('PUT', 'user/addDevice', { isError: false });
    const service = create();

    // `platform` and `uuid` are passed as 'stale' to prove that the device values win the merge,
    // while `firebaseToken` and `app` are not among the six fields and must come through
    // unchanged.
    await service.addUserDevice({ firebaseToken: 'fb-9', platform: 'stale', uuid: 'stale', app: 'user_app' });
    expect(api.paths()).toEqual(['PUT user/addDevice']);
    expect(api.sent[0].body).toEqual({
      firebaseToken: 'fb-9',
      app: 'user_app',
      platform: 'android',
      version: '14',
      manufacturer: 'Google',
      model: 'Pixel 8',
      serial: 'SER123',
      uuid: 'device-1',
    });
  });

  // A row holds a name, the call, the expected "METHOD path" and the expected body. Paths are
  // compared exactly, including whether they begin with a slash. The company id 'c 1/x' must
  // arrive as 'c%201%2Fx', so that its space and slash cannot alter the URL. kycDelete carries its
  // id in the path and sends no body.
  it.each<[string, (service: UserService) => Promise<unknown>, string, unknown]>([
    ['getUserTaxInfo', (s) => s.getUserTaxInfo(), 'GET me/taxinfolist', undefined],
    ['removeUserDevice', (s) => s.removeUserDevice({ firebaseToken: 'fb' }), 'PUT user/removeDevice', { firebaseToken: 'fb' }],
    ['updateCompany', (s) => s.updateCompany({ name: 'Acme' }, 'c 1/x'), 'PUT company/?id=c%201%2Fx', { name: 'Acme' }],
    ['verifyUser', (s) => s.verifyUser({ email: 'a@b.co', code: '123' }), 'POST app/signup/confirmuser', { email: 'a@b.co', code: '123' }],
    ['signupResendVerificationCode', (s) => s.signupResendVerificationCode({ email: 'a@b.co' }), 'POST /app/signup/resendverification', { email: 'a@b.co' }],
    [
      'resetPassword',
      (s) => s.resetPassword({ email: 'a@b.co', oldPassword: 'Old12345', newPassword: 'New12345' }),
      'POST app/resetpassword',
      { email: 'a@b.co', oldPassword: 'Old12345', newPassword: 'New12345' },
    ],
    [
      'forgotPasswordResetConfirm',
      (s) => s.forgotPasswordResetConfirm({ email: 'a@b.co', verificationCode: '9', password: 'New12345' }),
      'POST app/forgotpassword/confirm',
      { email: 'a@b.co', verificationCode: '9', password: 'New12345' },
    ],
    ['kycUpload', (s) => s.kycUpload({ type: 'pan' }), 'POST /document/u', { type: 'pan' }],
    ['kycDelete', (s) => s.kycDelete({ id: 'd1' }), 'DELETE /document/u/d1', undefined],
  ])('%s sends its request', async (_name, call, request, body) => {
    // Splitting at the space works because the expected paths contain none; the one in the company
    // id is already written as %20. The cast to 'GET' only satisfies the type, and the value at
    // run time may be another method.
    const [method, path] = request.split(' ');
    api.reply(method as 'GET', path, { isError: false });
    const service = create();

    await expect(call(service)).resolves.toEqual({ isError: false });
    expect(api.paths()).toEqual([request]);
    expect(api.sent[0].body).toEqual(body);
  });

  it('getCountryService passes the caller parameters', async () => {
    api.reply('GET', 'app/login/country', { data: [] });
    const service = create();
    await service.getCountryService();
    expect(api.paths()).toEqual(['GET app/login/country']);
    // Called without an argument, the method must still send an empty parameter record and not
    // undefined.
    expect(api.sent[0].params).toEqual({});
  });

  it.each<[string, (service: UserService) => Promise<unknown>, string]>([
    ['getUserTaxInfo', (s) => s.getUserTaxInfo(), 'GET me/taxinfolist'],
    ['removeUserDevice', (s) => s.removeUserDevice({}), 'PUT user/removeDevice'],
    ['updateCompany', (s) => s.updateCompany({}, 'c1'), 'PUT company/?id=c1'],
    ['verifyUser', (s) => s.verifyUser({ email: 'a@b.co', code: '1' }), 'POST app/signup/confirmuser'],
    ['getCountryService', (s) => s.getCountryService(), 'GET app/login/country'],
  ])('%s fails with the client failure unchanged', async (_name, call, request) => {
    const [method, path] = request.split(' ');
    const failure = apiFailure(422, { msg: 'Refused', isError: true });
    api.fail(method as 'GET', path, failure);
    const service = create();

    // toBe compares identity, so a failure that was wrapped or copied on its way through the
    // service would not pass.
    await expect(call(service)).rejects.toBe(failure);
  });

  // Both methods change something on the server and then fetch the full profile again, so they
  // share the two tests below.
  describe.each<[string, (service: UserService) => Promise<unknown>, 'PUT user/profile' | 'PUT /document/u/d1']>([
    ['updateUser', (s) => s.updateUser({ user: { acceptCondition: true } }), 'PUT user/profile'],
    ['kycUpdate', (s) => s.kycUpdate({ id: 'd1', data: { number: 'X1' } }), 'PUT /document/u/d1'],
  ])('%s', (_name, call, request) => {
    // Drops the four characters of "PUT ", so 'PUT user/profile' becomes 'user/profile'.
    const path = request.slice(4);

    it('completes with its reply once the refreshed full profile is stored', async () => {
      api.reply('PUT', path, { msg: 'Saved' }).reply('GET', '/user/profile', { data: { name: 'Fresh' } });
      const service = create();

      // The result is the reply of the PUT; the refreshed profile is seen only in the storage.
      await expect(call(service)).resolves.toEqual({ msg: 'Saved' });
      expect(api.paths()).toEqual([request, 'GET /user/profile']);
      expect(fakes.storage.getRecord('completeProfile')).toEqual({ name: 'Fresh' });
    });

    // The PUT has gone through by then, so a rejection from these methods does not prove that the
    // change was not saved.
    it('fails with the refresh failure when the refresh fails', async () => {
      const failure = apiFailure(500, { msg: 'down' });
      api.reply('PUT', path, { msg: 'Saved' }).fail('GET', '/user/profile', failure);
      const service = create();

      await expect(call(service)).rejects.toBe(failure);
    });
  });

  describe('forgotPasswordCodeVerification', () => {
    // A catalogued package name selects its organisation's path on either platform. With an
    // unknown or unreadable name the outcome depends on the platform: android posts to the path
    // without an organisation, while the development host falls back to TROV. The fifth row shows
    // that a catalogued name on the development host takes precedence over that fallback.
    it.each([
      ['a catalogued build', 'android', 'com.trovanta.swiftline', 'app/forgotpassword/org/SWFT'],
      ['a build missing from the catalogue', 'android', 'com.example.other', 'app/forgotpassword'],
      ['an unreadable package name', 'android', null, 'app/forgotpassword'],
      ['a development host without a package name', 'MacIntel', null, 'app/forgotpassword/org/TROV'],
      ['a development host that reads a catalogued name', 'MacIntel', 'com.trovanta.swiftline', 'app/forgotpassword/org/SWFT'],
      ['a development host that reads an unknown name', 'MacIntel', 'com.example.other', 'app/forgotpassword/org/TROV'],
    ])('for %s (%s, %s) posts to %s', async (_case, platform, packageName, path) => {
      api.reply('POST', path, { msg: 'Code sent' });
      const service = create();
      // The device is changed after create(), which is what assigns `fakes`, and before the call
      // under test. Spreading the old details keeps the other device fields as they were.
      fakes.device.details = { ...fakes.device.details, platform };
      // A null name stands for a package name that cannot be read, so a failure is set instead of
      // a value.
      if (packageName) fakes.device.app = { ...fakes.device.app, packageName };
      else fakes.device.appFailure = new Error('not available');

      await expect(service.forgotPasswordCodeVerification({ email: 'a@b.co' })).resolves.toEqual({ msg: 'Code sent' });
      expect(api.paths()).toEqual([`POST ${path}`]);
      expect(api.sent[0].body).toEqual({ email: 'a@b.co' });
    });
  });

  describe('cspList', () => {
    // The `_organizationId` record is what makes this an organisation's user; the profile in the
    // next test lacks it and must cause no request.
    const orgProfile = JSON.stringify({ name: 'Asha', _organizationId: { name: 'Org' } });

    it('starts empty and sends nothing for a user without an organisation', async () => {
      const service = create({ completeProfile: JSON.stringify({ name: 'Asha' }) });

      await expect(service.getCspList()).resolves.toBeNull();
      expect(await firstValueFrom(service.cspList)).toEqual([]);
      expect(api.sent).toEqual([]);
    });

    it.each([
      ['a list', [{ _id: 'c1', name: 'Fast' }], [{ _id: 'c1', name: 'Fast' }]],
      ['something else', { name: 'Fast' }, []],
    ])('loads once at creation for a user of an organisation; %s as data', async (_case, data, published) => {
      // Registered before create(), because the request goes out at creation: the test never calls
      // getCspList(), yet expects exactly one request.
      api.reply('GET', '/me/csplist', { data });
      const service = create({ completeProfile: orgProfile });

      // skip(1) passes over the initial empty list, so the assertion waits for the value published
      // after the reply. That matters in the second row, where the published value is [] again and
      // could not be told apart from the initial one.
      expect(await firstValueFrom(service.cspList.pipe(skip(1)))).toEqual(published);
      expect(api.paths()).toEqual(['GET /me/csplist']);
    });
  });

  describe('legal texts', () => {
    const active = { html: '<p>v2</p>', isActive: true, insertedAt: '2024-02-01' };
    const old = { html: '<p>v1</p>', isActive: false, insertedAt: '2023-01-01' };

    // A plain text passes through as it is. From a list the service takes the html of the active
    // entry, the entry itself when it has no html, and '' when none is active. `allTerms` returns
    // the list untouched, and an absent value stays undefined.
    it.each<[string, unknown, boolean, unknown]>([
      ['a text', '<p>terms</p>', false, '<p>terms</p>'],
      ['a list', [old, active], false, '<p>v2</p>'],
      ['a list whose active entry has no html', [old, { isActive: true, insertedAt: 'x' }], false, { isActive: true, insertedAt: 'x' }],
      ['a list without an active entry', [old], false, ''],
      ['a list, asking for all versions', [old, active], true, [old, active]],
      ['no value', undefined, false, undefined],
    ])('getTerms on %s', async (_case, termsAndCondition, allTerms, expected) => {
      api.reply('GET', 'organization/terms-and-conditions', { data: { termsAndCondition } });
      const service = create();

      await expect(service.getTerms({ allTerms })).resolves.toEqual(expected);
    });

    it('getPrivacyPolicy takes the active entry of its own field', async () => {
      // Both fields are filled, so reading the terms field by mistake would give 'no' and fail the
      // test.
      api.reply('GET', 'organization/privacy-policy', { data: { privacyPolicy: [old, active], termsAndCondition: 'no' } });
      const service = create();

      await expect(service.getPrivacyPolicy()).resolves.toBe('<p>v2</p>');
    });

    it.each<[string, (service: UserService) => Promise<unknown>, string]>([
      ['getTerms', (s) => s.getTerms(), 'organization/terms-and-conditions'],
      ['getPrivacyPolicy', (s) => s.getPrivacyPolicy(), 'organization/privacy-policy'],
    ])('%s fails as a refusal carrying the msg of a reply flagged isError', async (_name, call, path) => {
      // The request itself succeeds here; only the `isError` flag marks the refusal. The reply
      // also carries usable texts, to show that the flag outweighs the data.
      api.reply('GET', path, { isError: true, msg: 'No terms', data: { termsAndCondition: 'x', privacyPolicy: 'x' } });
      const service = create();

      // Turns the rejection into a value, so that its message can be read with failureText().
      const failure = await call(service).catch((e: unknown) => e);
      expect(failureText(failure)).toBe('No terms');
    });
  });

  describe('showTermsConditions', () => {
    const v1 = { html: '<p>v1</p>', isActive: false, insertedAt: '2023-01-05T12:00:00Z' };
    const v2 = { html: '<p>v2</p>', isActive: true, insertedAt: '2024-06-05T12:00:00Z' };
    const terms = (...versions: unknown[]) => ({ data: { termsAndCondition: versions } });
    // Seeds the full profile, the record from which the acceptance state is read in these cases.
    const stored = (profile: object) => ({ completeProfile: JSON.stringify(profile) });
    const org = { _id: 'org-1' };
    // Puts console.warn back after each test, since the tests of this group replace it.
    afterEach(() => vi.restoreAllMocks());

    // For `result`, undefined means that neither acceptance nor refusal was established. A null
    // `shown` means the dialog must not open, and a null `sent` means no PUT may go out.
    type Case = [
      name: string,
      seed: Record<string, string>,
      termsReply: unknown,
      answer: FakeTermsDialog['answer'],
      result: boolean | undefined,
      shown: { text: string; versions: number } | null,
      sent: unknown,
    ];
    // An organisation's user is judged by `acceptConditionOrg` and others by `acceptCondition`;
    // both spellings, isAccepted and isAccetped, count. The third row has an organisation but only
    // the personal field, so the result is undefined and no dialog opens. An acceptance is sent
    // under the field that applies to the user, and not at all without a stored record. Terms that
    // cannot be fetched or are not a list still open the dialog, with '' and no versions.
    it.each<Case>([
      ['an organisation user accepted as isAccetped', stored({ name: 'Asha', _organizationId: org, acceptConditionOrg: { isAccetped: true } }), terms(v2), 'accept', true, null, null],
      ['a user accepted as isAccepted', stored({ name: 'Asha', acceptCondition: { isAccepted: true } }), terms(v2), 'accept', true, null, null],
      ['a signed-in record without its acceptance field', stored({ name: 'Asha', _organizationId: org, acceptCondition: { isAccepted: true } }), terms(v2), 'accept', undefined, null, null],
      ['an organisation user who accepts now', stored({ name: 'Asha', _organizationId: org, acceptConditionOrg: { isAccepted: false } }), terms(v1, v2), 'accept', true, { text: '<p>v2</p>', versions: 2 }, { user: { acceptConditionOrg: true } }],
      ['no active version (the dialog accepts by itself)', stored({ name: 'Asha', acceptCondition: {} }), terms(v1), 'accept', true, { text: '', versions: 1 }, { user: { acceptCondition: true } }],
      ['a user who does not accept', stored({ name: 'Asha', acceptCondition: { isAccepted: false } }), terms(v2), 'decline', false, { text: '<p>v2</p>', versions: 1 }, null],
      ['no stored record (before sign-up)', {}, terms(v2), 'accept', true, { text: '<p>v2</p>', versions: 1 }, null],
      ['terms that cannot be fetched', {}, apiFailure(500), 'accept', true, { text: '', versions: 0 }, null],
      ['a terms reply that is not a list', {}, { data: { termsAndCondition: '<p>x</p>' } }, 'accept', true, { text: '', versions: 0 }, null],
      ['a dialog that cannot be shown', stored({ name: 'Asha', acceptCondition: {} }), terms(v2), 'fail', undefined, { text: '<p>v2</p>', versions: 1 }, null],
    ])('for %s', async (_case, seed, termsReply, answer, result, shown, sent) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const path = 'organization/terms-and-conditions';
      // A row gives either a reply or a failure in the same column, and this decides how it is
      // registered with the fake client.
      if (isFailure(termsReply)) api.fail('GET', path, termsReply);
      else api.reply('GET', path, termsReply);
      dialog.answer = answer;
      const service = create(seed);

      await expect(service.showTermsConditions()).resolves.toBe(result);
      // Versions are compared by number only: in the fourth row v1 and v2 give 2, while the text
      // must be that of the active v2.
      expect(dialog.opened.map(({ text, versions }) => ({ text, versions: versions.length }))).toEqual(shown ? [shown] : []);
      // Fetching the terms is recorded in the same list, so the requests are narrowed to PUT
      // before their bodies are compared.
      expect(api.sent.filter((request) => request.method === 'PUT').map((request) => request.body)).toEqual(sent ? [sent] : []);
    });

    it('still reports acceptance when recording it fails, and logs only the failure', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      api.reply('GET', 'organization/terms-and-conditions', terms(v2)).fail('PUT', 'user/profile', apiFailure(500, { msg: 'down' }));
      const service = create({ token: 'secret-token', ...stored({ name: 'Asha', acceptCondition: { isAccepted: false } }) });

      await expect(service.showTermsConditions()).resolves.toBe(true);
      // The result does not tell whether the recording has already failed, so the test waits for
      // the warning before it inspects it.
      await vi.waitFor(() => expect(warn).toHaveBeenCalled());
      // Serialises the arguments of every warning and looks for the seeded token, so that logging
      // the stored session along with the failure would be noticed.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    });
  });
});

/** Answers the terms dialog as a test chooses; 'fail' is a dialog that cannot be shown. */
class FakeTermsDialog implements Pick<TermsDialog, 'open'> {
  answer: 'accept' | 'decline' | 'fail' = 'accept';
  readonly opened: { text: string; versions: TermsVersion[] }[] = [];

  async open(text: string, versions: TermsVersion[]): Promise<boolean> {
    // Recorded before the possible throw, so a dialog that cannot be shown still counts as opened,
    // as the last row of the table expects.
    this.opened.push({ text, versions });
    if (this.answer === 'fail') throw new Error('no overlay');
    return this.answer === 'accept';
  }
}

/**
 * Tells the failures in the table from its replies by their `status` field; the replies there hold
 * only `data`. The null check is needed because typeof null is 'object' and `in` would throw on
 * it.
 */
function isFailure(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'status' in value;
}
