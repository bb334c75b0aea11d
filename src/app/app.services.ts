import { Injector, Provider, ProviderToken, inject } from '@angular/core';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import { SIGN_IN_STARTS, SignInStart } from './core/session/sign-in-starts';
import { AddressBook } from './domain/address/address-book';
import { Payments } from './domain/payment/payments';
import { RateQuotes } from './domain/rate/rate-quotes';
import { Shipments } from './domain/shipment/shipments';

// The feature services that other areas and core reach through tokens, and the one place their
// code is fetched from: by the tokens' bindings below, by the screens that use them
// (app.routes.ts fetches it with theirs), by a sign-in and by the start-up's own checks.
export const loadAddressService = () => import('./addresses/address.service').then((m) => m.AddressService);
export const loadPaymentService = () => import('./payments/payment.service').then((m) => m.PaymentService);
export const loadRateService = () => import('./create/rate.service').then((m) => m.RateService);
export const loadOrderService = () => import('./shipments/order.service').then((m) => m.OrderService);
export const loadNotificationService = () => import('./notifications/notification.service').then((m) => m.NotificationService);

/** The domain tokens of services outside the start-up bundle: each fetches its service's code when a screen first asks. */
export function provideFeatureServices(): Provider[] {
  return [
    { provide: AddressBook, useFactory: addressBook },
    { provide: Payments, useFactory: payments },
    { provide: RateQuotes, useFactory: rateQuotes },
    { provide: Shipments, useFactory: shipments },
  ];
}

/**
 * What a sign-in starts, in this order: the inbox's first page (and push registration), then the
 * 15-day shipment list, the saved addresses and the payment list, each begun by creating its
 * service. Their code comes with the sign-in, never with start-up.
 */
export function provideSignInStarts(): Provider[] {
  return [
    signInStart(loadNotificationService, (inbox) => inbox.refresh()),
    signInStart(loadOrderService),
    signInStart(loadAddressService),
    signInStart(loadPaymentService),
  ];
}

function signInStart<T>(load: () => Promise<ProviderToken<T>>, begin: (service: T) => unknown = () => undefined): Provider {
  return {
    provide: SIGN_IN_STARTS,
    multi: true,
    useFactory: (): SignInStart => {
      const injector = inject(Injector);
      return async () => {
        const token = await load();
        return () => void begin(injector.get(token));
      };
    },
  };
}

/**
 * A feature's service whose code is fetched now: created once it is there, as injecting it
 * would have. A caller hears of a failed fetch through its own call.
 */
function lazyService<T>(load: () => Promise<ProviderToken<T>>): Promise<T> {
  const injector = inject(Injector);
  const service = load().then((token) => injector.get(token));
  service.catch((failure: unknown) => console.warn('A feature could not be loaded', failure));
  return service;
}

// Followers get the service's values once its code is there; without it they get none rather than an error.
function follow<S, T>(service: Promise<S>, pick: (service: S) => Observable<T>): Observable<T> {
  return from(service.then(pick, () => EMPTY as Observable<T>)).pipe(switchMap((values) => values));
}

function addressBook(): AddressBook {
  const book = lazyService(loadAddressService);
  return {
    savedAddressList: follow(book, (s) => s.savedAddressList),
    currentAddress: follow(book, (s) => s.currentAddress),
    getUserAddresses: () => book.then((s) => s.getUserAddresses()),
  };
}

function payments(): Payments {
  const desk = lazyService(loadPaymentService);
  return {
    paymentList: follow(desk, (s) => s.paymentList),
    confirmKeptPayments: () => desk.then((s) => s.confirmKeptPayments()),
    createPayment: (request) => desk.then((s) => s.createPayment(request)),
    initOnlinePayment: (request) => desk.then((s) => s.initOnlinePayment(request)),
    checkPromotionApplicable: (query) => desk.then((s) => s.checkPromotionApplicable(query)),
  };
}

function rateQuotes(): RateQuotes {
  const rates = lazyService(loadRateService);
  return { getRate: (record) => rates.then((s) => s.getRate(record)) };
}

function shipments(): Shipments {
  const orders = lazyService(loadOrderService);
  return {
    orderList: follow(orders, (s) => s.orderList),
    documentUpload: (upload) => orders.then((s) => s.documentUpload(upload)),
  };
}
