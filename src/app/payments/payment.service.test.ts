/*
 * Runs `PaymentService` against a fake API client, a fake checkout with storage and a fake
 * snackbar, and checks what was sent, opened, kept and shown. Tests register the server's answers,
 * build the service through `setUp` and then call it; creating the service already starts a list
 * read and a check of kept payments, so those requests appear in the records too. The central rule
 * under test is that a gateway result without a verdict stays in storage and is verified again
 * without a second charge, while a verified or finally refused one is removed.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { Environment } from '../core/settings/environment';
import { FakeApiClient, apiFailure } from '../../testing/fake-api-client';
import { flush } from '../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../testing/overlay-fakes';
import { PlatformFakes, platformFakes } from '../../testing/platform-fakes';
import { PaymentRequest, PaymentStopped, PaymentUnconfirmed, isPaymentCancelled, paymentFailureText } from '../domain/payment/payment.model';
import { PAYMENT_TEXTS, PaymentService } from './payment.service';

const PROFILE = { _id: 'u1', name: 'Asha', email: 'asha@example.com', phone: '9876543210', systems: ['sys1'] };
/**
 * The amount is text here and changes form on its way: 12.56 as a number in the pay-now body, 1256
 * units for the checkout, and '12.56' as text again in the verification body.
 */
const REQUEST: PaymentRequest = {
  paymentMode: 'gateway',
  amount: '12.56',
  entity: 'shipment',
  paidFor: 'invoice',
  invoiceId: [],
  invoiceNo: '',
  billId: '',
  userId: 'u1',
  name: 'Asha',
  systemId: 'sys1',
  email: 'asha@example.com',
  orders: ['o1'],
};
/**
 * `data` has to be an array, or `getPayments` reports the reply as unreadable and publishes
 * nothing.
 */
const LIST = { data: [{ _id: 'p1', info: { transactions: [{ amount: 10, status: 'successful' }] } }] };

interface Setup {
  api: FakeApiClient;
  service: PaymentService;
  platform: PlatformFakes;
  overlays: OverlayFakes;
}

/**
 * The profile goes into the fake storage as JSON, where the service's cached profile finds it.
 * Answers that the start-up requests need must be registered on `api` before this call.
 */
function setUp(api = new FakeApiClient(), profile: object = PROFILE): Setup {
  const platform = platformFakes({ profile: JSON.stringify(profile) });
  const overlays = overlayFakes();
  TestBed.configureTestingModule({
    providers: [...platform.providers, ...overlays.providers, { provide: ApiClient, useValue: api }],
  });
  // `inject` runs the service's constructor, so the checkout is prepared and the first requests
  // start on this line; the providers have to be configured before it.
  return { api, service: TestBed.inject(PaymentService), platform: platform.fakes, overlays: overlays.fakes };
}

/**
 * Finds the first request with this method and path, such as 'POST /payment/verify', and gives
 * undefined when none was sent. A repeated request therefore shows the body of its first sending.
 */
function sentBody(api: FakeApiClient, request: string): unknown {
  return api.sent.find((r) => `${r.method} ${r.path}` === request)?.body;
}

describe('PaymentService', () => {
  it('readies the checkout and reads the payment list once when created, and publishes it', async () => {
    const { api, service, platform } = setUp(new FakeApiClient().reply('GET', 'payment', LIST));
    // The constructor does not wait for its own reads, so the test lets them settle before looking
    // at the results.
    await flush();
    expect(platform.checkout.prepared).toBe(1);
    // The array has to match in length as well, so this also proves that no verification is sent
    // when nothing is kept.
    expect(api.sent).toMatchObject([
      { method: 'GET', path: 'payment', params: { isOrderNeeded: 'true', isTransactionNeeded: 'true', userId: 'u1' } },
    ]);
    expect(await firstValueFrom(service.paymentList)).toEqual(LIST);
  });

  it('reads the list with given query fields, and without a user id for an empty profile', async () => {
    const { api, service } = setUp(new FakeApiClient().reply('GET', 'payment', LIST), {});
    await service.getPayments({ page: 2 });
    // The first entry is the constructor's read with the default query. The second shows that a
    // given query replaces the defaults instead of being merged with them; `userId` is missing
    // from both because the profile has no `_id`.
    expect(api.sent.map((r) => r.params)).toEqual([{ isOrderNeeded: 'true', isTransactionNeeded: 'true' }, { page: 2 }]);
  });

  // The first two cases fail in the API client. The last two are answered normally and are turned
  // down by `getPayments` itself: one for its `isError` flag, one because its `data` is not an
  // array.
  it.each([
    ['a 500', apiFailure(500, { msg: 'Down' }), 'server'],
    ['no answer', apiFailure(0), 'no-answer'],
    ['a refusal flagged isError', { isError: true, msg: 'No' }, 'refused'],
    ['a reply without a list', { msg: 'ok' }, 'unreadable'],
  ])('a list read that fails (%s) completes with the error body and keeps the list', async (_case, answer, kind) => {
    const { api, service } = setUp(new FakeApiClient().reply('GET', 'payment', LIST));
    // The start-up read must have published `LIST` before the failing answer is registered,
    // otherwise there would be no earlier list to keep.
    await flush();
    // `apiFailure` objects carry a `kind` and plain server replies do not, which decides whether
    // the fake rejects or answers.
    if ('kind' in answer) api.fail('GET', 'payment', answer);
    else api.reply('GET', 'payment', answer);
    const reply = await service.getPayments();
    expect(reply).toMatchObject({ isError: true, failure: { kind } });
    expect(await firstValueFrom(service.paymentList)).toEqual(LIST);
  });

  describe('createPayment', () => {
    it('posts the pay-now body with the amount as a number and completes with the created payment', async () => {
      const api = new FakeApiClient().reply('POST', '/payment/pay_now/', { data: { _id: 'pm1', razorpayOrderId: 'order_1' } });
      const { service } = setUp(api);
      // `documents` is copied into the body when the request has it; `REQUEST` has none, so it is
      // added here to cover that branch.
      await expect(service.createPayment({ ...REQUEST, paymentMode: 'cash', documents: ['d1'] })).resolves.toEqual({
        _id: 'pm1',
        razorpayOrderId: 'order_1',
      });
      // The exact comparison also shows what stays behind: name, email and invoice number are part
      // of the request but not of the posted body.
      expect(sentBody(api, 'POST /payment/pay_now/')).toEqual({
        entity: 'shipment',
        invoiceId: [],
        billId: '',
        amount: 12.56,
        userId: 'u1',
        systemId: 'sys1',
        orders: ['o1'],
        paidFor: 'invoice',
        paymentMode: 'cash',
        documents: ['d1'],
      });
    });

    // A reply with some content but no `data` counts as accepted, so the caller gets an empty
    // record and has to cope with a missing gateway order id.
    it('completes with an empty record when the reply has no data', async () => {
      const { service } = setUp(new FakeApiClient().reply('POST', '/payment/pay_now/', { msg: 'Created' }));
      await expect(service.createPayment(REQUEST)).resolves.toEqual({});
    });

    // The first two are resolved replies that the service rejects after reading them: one has no
    // keys at all, the other is flagged. The 400 is rejected by the API client and passed through
    // unchanged.
    it.each([
      ['an empty reply', { reply: {} }, 'unreadable'],
      ['a refusal flagged isError', { reply: { isError: true, msg: 'No' } }, 'refused'],
      ['a 400', { failure: apiFailure(400, { msg: 'Bad amount' }) }, 'refused'],
    ])('fails on %s', async (_case, answer, kind) => {
      const api = new FakeApiClient();
      if ('reply' in answer) api.reply('POST', '/payment/pay_now/', answer.reply);
      else api.fail('POST', '/payment/pay_now/', answer.failure);
      const { service } = setUp(api);
      await expect(service.createPayment(REQUEST)).rejects.toMatchObject({ kind });
    });

    // The amount is checked before the body is built, so a bad one ends with `PaymentStopped` and
    // no payment is created on the server.
    it('sends nothing for an amount that is not a number', async () => {
      const { api, service } = setUp();
      await expect(service.createPayment({ ...REQUEST, amount: 'twelve' })).rejects.toMatchObject({ reason: 'invalid-amount' });
      expect(api.paths()).not.toContain('POST /payment/pay_now/');
    });
  });

  describe('initOnlinePayment', () => {
    // Answers the creation with gateway order 'order_1' and verifies by default. Tests change one
    // step by registering another answer for the same path, which takes the place of this one.
    function gatewayApi(verify: unknown = { isVerified: true }): FakeApiClient {
      return new FakeApiClient()
        .reply('POST', '/payment/pay_now/', { data: { _id: 'pm1', razorpayOrderId: 'order_1' } })
        .reply('POST', '/payment/verify', verify);
    }

    it('opens the checkout for the server order with the amount rounded to the smallest unit, and has the result verified', async () => {
      const { api, service, platform, overlays } = setUp(gatewayApi());
      await expect(service.initOnlinePayment(REQUEST)).resolves.toBeUndefined();

      // The amount is 12.56 * 100 = 1256 in the smallest unit. The image is matched by a part of
      // its text because the service puts the server base in front of the configured path.
      expect(platform.checkout.opened).toEqual([
        {
          key: Environment.razorpay_id,
          amount: 1256,
          name: 'Trovanta',
          description: Environment.checkout_description,
          image: expect.stringContaining(Environment.checkout_image),
          prefill: { name: 'Asha', email: 'asha@example.com' },
          notes: { address: 'note value' },
          theme: { color: '#F37254' },
          order_id: 'order_1',
        },
      ]);
      // The three gateway fields come from the fake checkout's result, the rest from the request.
      // The amount is worked back from the checkout's 1256 units to '12.56', so the server
      // verifies the sum that was really opened.
      expect(sentBody(api, 'POST /payment/verify')).toEqual({
        verificationData: {
          razorpayPaymentId: 'pay_1',
          razorpayOrderId: 'order_1',
          razorpaySignature: 'sig_1',
          userId: 'u1',
          companyId: '',
          invoiceId: [],
          billId: '',
          orders: ['o1'],
          systemId: 'sys1',
          amount: '12.56',
          mode: 'gateway',
          entity: 'shipment',
        },
      });
      // Success is left for the caller to announce; the service shows nothing for a verified
      // shipment payment.
      expect(overlays.snackbar.shown).toEqual([]);
    });

    it('opens the checkout without an order id when the server named none', async () => {
      const api = gatewayApi().reply('POST', '/payment/pay_now/', { msg: 'Created' });
      const { service, platform } = setUp(api);
      await service.initOnlinePayment(REQUEST);
      // The key must be absent, not merely undefined: the options gain `order_id` through a spread
      // that adds nothing when the server named no order.
      expect(platform.checkout.opened[0]).not.toHaveProperty('order_id');
    });

    // A final refusal reaches `verifyKept` in two ways: as a resolved reply or as a rejected
    // request. Both count because the server gave an explicit `isVerified` false; on a 400 the
    // `isError` flag beside it does not weaken that verdict.
    it.each([
      ['a reply with isVerified false', (api: FakeApiClient) => api.reply('POST', '/payment/verify', { isVerified: false, msg: 'Signature mismatch' })],
      ['a 400 with isVerified false', (api: FakeApiClient) => api.fail('POST', '/payment/verify', apiFailure(400, { isError: true, isVerified: false, msg: 'No' }))],
    ])('%s says "Payment Failed! Could not verify payment", fails and forgets the result', async (_case, answer) => {
      const api = gatewayApi();
      answer(api);
      const { service, overlays, platform } = setUp(api);
      await expect(service.initOnlinePayment(REQUEST)).rejects.toMatchObject({ kind: 'refused' });
      expect(overlays.snackbar.shown).toEqual([
        { status: 'error', message: PAYMENT_TEXTS.notVerified, closeButton: false, duration: 5000 },
      ]);
      // The result had been stored before verification began, so an empty storage here proves that
      // it was removed again.
      expect(platform.storage.get('keptPayments')).toBeNull();
    });

    // Creation comes before the checkout, so a refusal there leaves nothing to verify or keep, and
    // the message is up to the caller.
    it('a payment creation refused fails with its failure and shows nothing', async () => {
      const { service, overlays } = setUp(gatewayApi().fail('POST', '/payment/pay_now/', apiFailure(400, { msg: 'No' })));
      await expect(service.initOnlinePayment(REQUEST)).rejects.toMatchObject({ kind: 'refused' });
      expect(overlays.snackbar.shown).toEqual([]);
    });

    describe('a verification without a verdict', () => {
      // None of these bodies holds `isVerified` false, so `refusedForGood` is false for them. The
      // customer may have been charged, which is why the result must survive and the payment may
      // not be reported as failed.
      const UNANSWERED: [string, (api: FakeApiClient) => void][] = [
        ['no answer', (api) => api.fail('POST', '/payment/verify', apiFailure(0))],
        ['a 500', (api) => api.fail('POST', '/payment/verify', apiFailure(500, { msg: 'Down' }))],
        ['an unreadable reply', (api) => api.fail('POST', '/payment/verify', { ...apiFailure(200), kind: 'unreadable' })],
        ['an empty reply', (api) => api.reply('POST', '/payment/verify', {})],
        ['a reply flagged isError', (api) => api.reply('POST', '/payment/verify', { isError: true, msg: 'Injected failure' })],
        ['a reply without isVerified', (api) => api.reply('POST', '/payment/verify', { msg: 'ok' })],
      ];

      it.each(UNANSWERED)('(%s) keeps the result, fails as unconfirmed and shows nothing', async (_case, answer) => {
        const api = gatewayApi();
        answer(api);
        const { service, overlays, platform } = setUp(api);
        // Turning the rejection into a value allows several checks on one failure; if the payment
        // completed instead, `failure` would be undefined and the next line would fail.
        const failure = await service.initOnlinePayment(REQUEST).catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(PaymentUnconfirmed);
        expect(paymentFailureText(failure, 'other')).toBe(PAYMENT_TEXTS.unconfirmed);
        expect(overlays.snackbar.shown).toEqual([]);
        // Kept payments are stored as one object keyed by the gateway order id, here the 'order_1'
        // from the checkout's result.
        expect(Object.keys(JSON.parse(platform.storage.get('keptPayments') ?? '{}'))).toEqual(['order_1']);
      });

      it('is verified again on the next try, with no second payment or checkout', async () => {
        const api = gatewayApi().fail('POST', '/payment/verify', apiFailure(0));
        const { service, platform } = setUp(api);
        await flush();
        await expect(service.initOnlinePayment(REQUEST)).rejects.toBeInstanceOf(PaymentUnconfirmed);
        // From here the server confirms, so the second call finds the kept result for order 'o1'
        // and verifies it instead of creating a payment.
        api.reply('POST', '/payment/verify', { isVerified: true });
        await expect(service.initOnlinePayment(REQUEST)).resolves.toBeUndefined();
        // List reads are left out because they run beside the payment. What remains is one
        // creation followed by two verifications, which shows that the retry skipped
        // `createPayment`.
        expect(api.paths().filter((p) => p !== 'GET payment')).toEqual(['POST /payment/pay_now/', 'POST /payment/verify', 'POST /payment/verify']);
        expect(platform.checkout.opened).toHaveLength(1);
        expect(sentBody(api, 'POST /payment/verify')).toMatchObject({ verificationData: { razorpayPaymentId: 'pay_1', amount: '12.56' } });
        expect(platform.storage.get('keptPayments')).toBeNull();
        // Other shipments are paid afresh.
        await service.initOnlinePayment({ ...REQUEST, orders: ['o2'] });
        expect(platform.checkout.opened).toHaveLength(2);
      });

      // Three service instances take part: the payer's, which keeps the result, one for user 'u2',
      // and a new one for the payer. The stored text is carried between them by hand since every
      // `platformFakes` call brings its own storage.
      it('is confirmed when the service starts again for its payer, and only for them', async () => {
        const first = setUp(gatewayApi().fail('POST', '/payment/verify', apiFailure(0)));
        await expect(first.service.initOnlinePayment(REQUEST)).rejects.toBeInstanceOf(PaymentUnconfirmed);
        const kept = first.platform.storage.get('keptPayments')!;

        // Without the reset the test bed would hand back the same service instance with its old
        // fakes.
        TestBed.resetTestingModule();
        const other = setUp(new FakeApiClient().reply('GET', 'payment', LIST), { ...PROFILE, _id: 'u2' });
        void other.platform.storage.set('keptPayments', kept);
        await expect(other.service.confirmKeptPayments()).resolves.toEqual({ verified: 0, orders: [] });
        expect(other.api.paths()).not.toContain('POST /payment/verify');

        TestBed.resetTestingModule();
        const api = new FakeApiClient().reply('GET', 'payment', LIST).reply('POST', '/payment/verify', { isVerified: true });
        // The kept result is in storage before the service is created, so the check started by the
        // constructor already finds it.
        const platform = platformFakes({ profile: JSON.stringify(PROFILE), keptPayments: kept });
        TestBed.configureTestingModule({ providers: [...platform.providers, ...overlayFakes().providers, { provide: ApiClient, useValue: api }] });
        await TestBed.inject(PaymentService).confirmKeptPayments();
        // One verification is sent although the constructor and the test both ask, because the
        // second call joins the running one. The last list read follows since a payment was
        // verified.
        expect(api.paths()).toEqual(['GET payment', 'POST /payment/verify', 'GET payment']);
        expect(platform.fakes.storage.get('keptPayments')).toBeNull();
      });
    });

    // The outcome is either what the checkout reports or 'unavailable' for one that cannot be
    // opened. A decline passes on the gateway's own reason as its message, while the other two use
    // the service's texts.
    it.each([
      ['closed by the customer', { status: 'cancelled' as const }, 'cancelled', PAYMENT_TEXTS.cancelled],
      ['declined by the gateway', { status: 'failed' as const, reason: 'Card declined' }, 'declined', 'Card declined'],
      ['not loaded', 'unavailable' as const, 'checkout-unavailable', PAYMENT_TEXTS.checkoutUnavailable],
    ])('a checkout %s ends the payment at once, with nothing verified and nothing shown', async (_case, outcome, reason, message) => {
      const { api, service, platform, overlays } = setUp(gatewayApi());
      // The fake reads its outcome when the checkout opens, so setting it after the service exists
      // is early enough.
      platform.checkout.outcome = outcome;
      const failure = await service.initOnlinePayment(REQUEST).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PaymentStopped);
      expect(failure).toMatchObject({ reason, message });
      // Callers use this to stay silent when the customer closed the checkout; a decline or a
      // checkout that did not open must not be taken for that.
      expect(isPaymentCancelled(failure)).toBe(reason === 'cancelled');
      expect(api.paths()).not.toContain('POST /payment/verify');
      expect(overlays.snackbar.shown).toEqual([]);
    });

    // `initOnlinePayment` makes its own check before anything else, since it needs the units for
    // the checkout; the one in `createPayment` is not reached.
    it('opens no checkout and creates no payment for an amount that is not a number', async () => {
      const { api, service, platform } = setUp(gatewayApi());
      await expect(service.initOnlinePayment({ ...REQUEST, amount: '' })).rejects.toMatchObject({ reason: 'invalid-amount' });
      expect(platform.checkout.opened).toEqual([]);
      expect(api.paths()).not.toContain('POST /payment/pay_now/');
    });
  });

  describe('outstanding payments', () => {
    // 450.5 becomes 45050 units at the checkout. `_id` is what the confirmation later sends back
    // as `outstandingId`.
    const RECORD = { _id: 'out1', amount: 450.5, paymentData: { razorpayOrderId: 'order_9' } };

    // Starting and confirming use the same method and path, so one registered answer could not
    // serve both; `confirm` describes what the second and later calls get.
    function outstandingApi(confirm: { reply: unknown } | { failure: unknown }): FakeApiClient {
      const api = new FakeApiClient().reply('GET', 'payment', LIST);
      // The first PUT starts the payment, the second confirms it: answer them in turn.
      let calls = 0;
      // The original method is bound before it is replaced, so the wrapper can pass calls on to it
      // without calling itself.
      const put = api.putDataService.bind(api);
      api.putDataService = <T>(path: string, body: object): Promise<T> => {
        calls++;
        // The answer is registered just before the call is passed on, overriding whatever was set
        // for this path. The counter belongs to this one `api`, so a new test starts at the first
        // call again.
        if (calls === 1) api.reply('PUT', path, { isInserted: true, data: RECORD });
        else if ('reply' in confirm) api.reply('PUT', path, confirm.reply);
        else api.fail('PUT', path, confirm.failure);
        return put<T>(path, body);
      };
      return api;
    }

    it('starts the payment, opens the checkout with the phone, confirms it, refreshes the list and says so', async () => {
      const api = outstandingApi({ reply: { isVerified: true, msg: 'Paid, thank you' } });
      const { service, platform, overlays } = setUp(api);
      // Lets the start-up list read finish first, so that the two reads counted below are clearly
      // that one and the one after the confirmation.
      await flush();
      await expect(service.initOutsandingPayment()).resolves.toBeUndefined();

      // The outstanding payment also fills in the phone from the profile, which the shipment
      // checkout leaves out.
      expect(platform.checkout.opened[0]).toMatchObject({
        amount: 45050,
        prefill: { name: 'Asha', email: 'asha@example.com', phone: '9876543210' },
        order_id: 'order_9',
      });
      // The empty body starts the payment. The confirmation takes its order id from the checkout's
      // result, 'order_1' from the fake, and not from the 'order_9' of the started record.
      expect(api.sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
        {},
        { razorpayPaymentId: 'pay_1', razorpayOrderId: 'order_1', razorpaySignature: 'sig_1', outstandingId: 'out1' },
      ]);
      expect(api.paths().filter((p) => p === 'GET payment')).toHaveLength(2);
      expect(overlays.snackbar.shown).toEqual([{ status: 'success', message: 'Paid, thank you', closeButton: false, duration: 5000 }]);
    });

    // `createOutstandingPayment` lets a reply through when either flag is true, so an inserted but
    // unverified one resolves there and is turned into a failure later by `confirmOutstanding`.
    // The server's message wins over the built-in text where there is one.
    it.each([
      ['verified without a message', { reply: { isVerified: true } }, 'success', PAYMENT_TEXTS.outstandingPaid],
      ['inserted but not verified', { reply: { isInserted: true, msg: 'Pending' } }, 'error', 'Pending'],
      ['inserted but not verified, without a message', { reply: { isInserted: true } }, 'error', PAYMENT_TEXTS.notVerified],
      ['refused', { failure: apiFailure(400, { isError: true, isVerified: false, msg: 'Signature mismatch' }) }, 'error', 'Signature mismatch'],
    ])('a confirmation %s shows its message', async (_case, confirm, status, message) => {
      const { service, overlays } = setUp(outstandingApi(confirm));
      const settled = service.initOutsandingPayment();
      // The failures differ in origin between the cases, so the test asks for a rejection here and
      // leaves the details to the message check.
      if (status === 'success') await expect(settled).resolves.toBeUndefined();
      else await expect(settled).rejects.toBeDefined();
      expect(overlays.snackbar.shown).toEqual([{ status, message, closeButton: false, duration: 5000 }]);
    });

    // A reply with neither flag is rejected by `createOutstandingPayment`, so it ends in the same
    // branch as a 500 or no answer: no verdict, result kept, `PaymentUnconfirmed` thrown.
    it.each([
      ['neither', { reply: { msg: 'Odd' } }],
      ['a failed confirmation', { failure: apiFailure(500, { msg: 'Down' }) }],
      ['no answer', { failure: apiFailure(0) }],
    ])('a confirmation without a verdict (%s) keeps the result, says so, and confirms it on the next "Pay Now"', async (_case, confirm) => {
      const api = outstandingApi(confirm);
      const { service, overlays, platform } = setUp(api);
      await expect(service.initOutsandingPayment()).rejects.toBeInstanceOf(PaymentUnconfirmed);
      expect(overlays.snackbar.shown).toEqual([{ status: 'error', message: PAYMENT_TEXTS.unconfirmed, closeButton: true, duration: 5000 }]);
      expect(platform.storage.get('keptPayments')).toContain('out1');

      api.reply('PUT', '/payment/outstanding', { isVerified: true });
      // The wrapper has passed its first call and would answer with `confirm` again, overwriting
      // the reply just registered. Putting the class's own method back lets the verified answer
      // through.
      api.putDataService = FakeApiClient.prototype.putDataService.bind(api);
      await expect(service.initOutsandingPayment()).resolves.toBeUndefined();
      // A single empty body means that no second payment was started. The last two bodies are
      // equal because the retry sends the stored result again.
      expect(api.sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
        {},
        { razorpayPaymentId: 'pay_1', razorpayOrderId: 'order_1', razorpaySignature: 'sig_1', outstandingId: 'out1' },
        { razorpayPaymentId: 'pay_1', razorpayOrderId: 'order_1', razorpaySignature: 'sig_1', outstandingId: 'out1' },
      ]);
      expect(platform.checkout.opened).toHaveLength(1);
      expect(platform.storage.get('keptPayments')).toBeNull();
    });

    // The text shown comes from different places: the server's message if it has one, the
    // service's fallback if not, the general text for an unreachable server, or the message of
    // `PaymentStopped` for a bad amount.
    it.each([
      ['a first reply with neither flag', (api: FakeApiClient) => api.reply('PUT', '/payment/outstanding', { msg: '' }), PAYMENT_TEXTS.outstandingRefused],
      ['a first reply with neither flag but a message', (api: FakeApiClient) => api.reply('PUT', '/payment/outstanding', { msg: 'Nothing due' }), 'Nothing due'],
      ['no answer', (api: FakeApiClient) => api.fail('PUT', '/payment/outstanding', apiFailure(0)),
        'The server could not be reached. Check your connection and try again.'],
      ['an amount that is not a number', (api: FakeApiClient) => api.reply('PUT', '/payment/outstanding', { isInserted: true, data: { amount: 'x' } }),
        PAYMENT_TEXTS.invalidAmount],
    ])('a payment that cannot start (%s) shows why, with a close button', async (_case, answer, message) => {
      const api = new FakeApiClient();
      answer(api);
      const { service, platform, overlays } = setUp(api);
      await expect(service.initOutsandingPayment()).rejects.toBeDefined();
      expect(platform.checkout.opened).toEqual([]);
      // Failures before a gateway result exists get a close button, unlike the messages for a
      // refused confirmation.
      expect(overlays.snackbar.shown).toEqual([{ status: 'error', message, closeButton: true, duration: 5000 }]);
    });

    // By now the payment has been started on the server, so one PUT is expected; without a result
    // from the checkout there is nothing to keep or confirm. Closing it shows no message, a
    // decline shows the gateway's reason.
    it.each([
      ['closed', { status: 'cancelled' as const }, []],
      ['declined', { status: 'failed' as const, reason: 'Card declined' },
        [{ status: 'error', message: 'Card declined', closeButton: true, duration: 5000 }]],
    ])('a checkout %s confirms nothing', async (_case, outcome, shown) => {
      const api = new FakeApiClient().reply('PUT', '/payment/outstanding', { isInserted: true, data: RECORD });
      const { service, platform, overlays } = setUp(api);
      platform.checkout.outcome = outcome;
      await expect(service.initOutsandingPayment()).rejects.toBeInstanceOf(PaymentStopped);
      expect(api.paths().filter((p) => p === 'PUT /payment/outstanding')).toHaveLength(1);
      expect(overlays.snackbar.shown).toEqual(shown);
    });

    it('reads the outstanding amount with the given query, and completes with the error body on failure', async () => {
      const api = new FakeApiClient().reply('GET', 'payment/outstanding', { data: { amount: 120 } });
      const { service } = setUp(api);
      await expect(service.getOutstandingAmount()).resolves.toEqual({ data: { amount: 120 } });
      await service.getOutstandingAmount({ systemId: 'sys1' });
      // The query is handed on as given. No user id is added, in contrast to `getPayments`, so a
      // call without arguments sends no parameters.
      expect(api.sent.filter((r) => r.path === 'payment/outstanding').map((r) => r.params)).toEqual([undefined, { systemId: 'sys1' }]);

      api.fail('GET', 'payment/outstanding', apiFailure(500, { msg: 'Down' }));
      // The failed read resolves with the server's error body, whose `msg` stays readable, and
      // with `isError` added, so callers check the flag instead of catching.
      await expect(service.getOutstandingAmount()).resolves.toMatchObject({ isError: true, msg: 'Down' });
    });
  });

  it('checks a promotion code without touching the payment list, and never fails', async () => {
    const api = new FakeApiClient().reply('GET', 'payment', LIST).reply('GET', 'promotion/applicable', { count: 1 });
    const { service } = setUp(api);
    await flush();
    await expect(service.checkPromotionApplicable({ promoCode: 'FIRST50' })).resolves.toEqual({ count: 1 });
    // The last request is examined because the start-up list read comes before it.
    expect(api.sent.at(-1)?.params).toEqual({ promoCode: 'FIRST50' });
    // A promotion check returns its reply directly and never publishes it, so followers of the
    // list still see the earlier one.
    expect(await firstValueFrom(service.paymentList)).toEqual(LIST);

    api.fail('GET', 'promotion/applicable', apiFailure(404, { msg: 'Unknown code' }));
    await expect(service.checkPromotionApplicable({ promoCode: 'NOPE' })).resolves.toMatchObject({ isError: true, msg: 'Unknown code' });
  });

  it('adds a payment to an invoice and completes with a copy of the reply, or fails with the failure', async () => {
    const reply = { msg: 'Added' };
    const api = new FakeApiClient().reply('PUT', '/invoice/payment', reply);
    const { service } = setUp(api);
    const copy = await service.addPaymentToInvoice({ invoiceId: 'i1' });
    expect(copy).toEqual(reply);
    // The reply is spread into a new object, so a caller can change what it receives without
    // touching the API client's object.
    expect(copy).not.toBe(reply);
    expect(sentBody(api, 'PUT /invoice/payment')).toEqual({ invoiceId: 'i1' });

    api.fail('PUT', '/invoice/payment', apiFailure(500));
    // As a write it rejects with the `ApiFailure` itself, where the reads above would resolve with
    // an error body.
    await expect(service.addPaymentToInvoice({})).rejects.toMatchObject({ kind: 'server' });
  });
});
