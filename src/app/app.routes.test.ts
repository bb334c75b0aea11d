/*
 * Checks where the real route table takes the user, with redirects and guards running against
 * faked platform storage. Each case seeds that storage, navigates through one shared helper and
 * compares the address the router ends on. Some cases also look in the document for the screen's
 * element, or read the path kept for after sign-in. The seeded `isOnboarded` and `token` entries
 * are what separate a first start, a signed-out user and a signed-in one.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonic } from './core/ionic-setup';
import { accountBindings } from '../testing/account-bindings';
import { platformFakes } from '../testing/platform-fakes';
import { routes } from './app.routes';
import { AppUpdateService } from './core/app-update/app-update.service';
import { ReturnPath } from './core/session/return-path';
import { AddressService } from './addresses/address.service';
import { RateService } from './create/rate.service';
import { AddressBook } from './domain/address/address-book';
import { Payments } from './domain/payment/payments';
import { RateQuotes } from './domain/rate/rate-quotes';
import { Shipments } from './domain/shipment/shipments';
import { PaymentService } from './payments/payment.service';
import { OrderService } from './shipments/order.service';

describe('route table', () => {
  // Returns the router's final address, not the one asked for, so redirects and refusals show in
  // the result. Without `storage` the user is neither onboarded nor signed in.
  async function open(url: string, storage: Record<string, string> = {}) {
    const { providers } = platformFakes(storage);
    TestBed.configureTestingModule({
      providers: [
        accountBindings(),
        provideIonic({}),
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...providers,
        { provide: AppUpdateService, useValue: { checkForUpdate: async () => undefined } },
        // app.config.ts binds these to the features' services once their code is fetched; here they are at hand.
        { provide: AddressBook, useExisting: AddressService },
        { provide: Payments, useExisting: PaymentService },
        { provide: RateQuotes, useExisting: RateService },
        { provide: Shipments, useExisting: OrderService },
      ],
    });
    // The harness creates a component, which fixes the test module, so all providers must be
    // configured before this.
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return TestBed.inject(Router).url;
  }

  // Parameters carry over: `order/:id` with 77 becomes `/shipment/77`. The warehouses redirect is
  // absolute because it brings its own query.
  it.each([
    ['/order/77', '/shipment/77'],
    ['/profile/warehouses', '/address-list?isWarehouse=true'],
    ['/profile/saved-addresses', '/address-list'],
    ['/orders/payment-history', '/payment-list'],
    ['/placeorder/single', '/create-shipment'],
  ])('old path %s leads to %s', async (from, to) => {
    // Signed in: some of these screens are for signed-in users only.
    expect(await open(from, { isOnboarded: 'true', token: 't' })).toBe(to);
  });

  // `track` redirects by a relative path, which keeps the query: `orderNumber=5` survives the move
  // to `/tracking`.
  it.each([
    ['/track', '/tracking'],
    ['/track?orderNumber=5', '/tracking?orderNumber=5'],
    ['/tracking/5', '/tracking/5'],
  ])('signed in, %s shows the tracking screen at %s', async (from, to) => {
    expect(await open(from, { isOnboarded: 'true', token: 't' })).toBe(to);
    // The address alone would match even if another component were mounted there, so the rendered
    // element is checked too.
    expect(document.querySelector('app-tracking')).not.toBeNull();
  });

  it('signed in, the home screen\'s user tab shows the user screen', async () => {
    expect(await open('/home/user', { isOnboarded: 'true', token: 't' })).toBe('/home/user');
    expect(document.querySelector('app-home app-user')).not.toBeNull();
  });

  it.each(['/need-help', '/contact-us', '/about-us'])('signed out, %s asks for a sign-in first', async (path) => {
    expect(await open(path, { isOnboarded: 'true' })).toBe('/login');
  });

  it('signed out, tracking asks for a sign-in first', async () => {
    expect(await open('/tracking?orderNumber=5')).toBe('/login');
    // Read from the same injector the navigation used, so this is the instance that holds the
    // refused address, query included.
    expect(TestBed.inject(ReturnPath).get()).toBe('/tracking?orderNumber=5');
  });

  // With empty storage the redirect picks `onboarding`. With `isOnboarded` it picks `home`, which
  // ends on `/home/create` with a token and on `/login` without one.
  it.each([
    ['a first start', {}, '/onboarding'],
    ['a signed-in user', { isOnboarded: 'true', token: 't' }, '/home/create'],
    ['an onboarded user without a session', { isOnboarded: 'true' }, '/login'],
  ])('the empty path on %s shows %s', async (_case, storage, to) => {
    expect(await open('/', storage)).toBe(to);
  });

  it('keeps the refused address for after sign-in', async () => {
    expect(await open('/home/user?x=1')).toBe('/login');
    expect(TestBed.inject(ReturnPath).get()).toBe('/home/user?x=1');
  });
});
