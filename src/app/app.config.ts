import {
  ApplicationConfig,
  Injector,
  Provider,
  ProviderToken,
  inject,
  isDevMode,
  provideAppInitializer,
  provideEnvironmentInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withRouterConfig } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { EMPTY, Observable, from, race, switchMap, timer } from 'rxjs';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AuthService } from './account/auth.service';
import { UserService } from './account/user.service';
import { routes } from './app.routes';
import { NOTIFICATION_BADGE, NotificationBadgeSource } from './core/header/notification-badge';
import { REPORT_MODAL } from './core/feedback/report-modal';
import { provideIonic } from './core/ionic-setup';
import { FirstScreen } from './core/startup/first-screen';
import { StartupState } from './core/startup/startup-state';
import { SIGN_IN_STARTS, SignInStart } from './core/session/sign-in-starts';
import { KEPT_PAYMENTS_KEY, StorageKey } from './core/session/storage-key';
import { TERMS_CHECK, TermsCheck } from './core/startup/terms-check';
import { checkoutScriptAddress } from './core/settings/checkout-settings';
import { ProfileStore } from './domain/profile/profile-store';
import { SessionActions } from './domain/profile/session-actions';
import { providePlatform } from './platform/platform.providers';
import { KeyValueStorage } from './platform/key-value-storage';
import { CHECKOUT_SCRIPT_URL } from './platform/checkout-script';
import { MAPS_BACKEND, MapsBackend } from './platform/maps/maps-backend';
import { ApiClient } from './core/api/api-client';
import { Environment } from './core/settings/environment';
import { AddressBook } from './domain/address/address-book';
import { Payments } from './domain/payment/payments';
import { RateQuotes } from './domain/rate/rate-quotes';
import { Shipments } from './domain/shipment/shipments';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // "computed" puts the browser's history back when a guard keeps the user on a screen.
    provideRouter(routes, withComponentInputBinding(), withRouterConfig({ canceledNavigationResolution: 'computed' })),
    provideHttpClient(withFetch()),
    providePlatform(),
    // Angular's worker inside the app's own (scripts/app-worker.js, written by the build).
    provideServiceWorker('app-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: registerAfterFirstScreen,
    }),
    // Core and the features reach a feature only through these bindings.
    // The inbox's code comes after the first screen (or with sign-in), never with start-up.
    { provide: NOTIFICATION_BADGE, useFactory: notificationBadge },
    { provide: TERMS_CHECK, useFactory: termsCheck },
    { provide: CHECKOUT_SCRIPT_URL, useValue: checkoutScriptAddress() },
    { provide: MAPS_BACKEND, useFactory: mapsBackend },
    { provide: REPORT_MODAL, useValue: () => import('./support/report-modal/report-modal.component').then((m) => m.ReportModal) },
    // The account services are part of start-up already.
    { provide: ProfileStore, useExisting: UserService },
    { provide: SessionActions, useExisting: AuthService },
    provideSignInStarts(),
    // These services' code stays out of the start-up bundle: it is fetched when a screen first asks.
    { provide: AddressBook, useFactory: addressBook },
    { provide: Payments, useFactory: payments },
    { provide: RateQuotes, useFactory: rateQuotes },
    { provide: Shipments, useFactory: shipments },
    provideEnvironmentInitializer(confirmKeptPayments),
    provideAppInitializer(() => {
      const storage = inject(KeyValueStorage);
      const startup = inject(StartupState);
      return storage.load().then(() => startup.capture());
    }),
  ],
};

/**
 * What a sign-in starts, in this order: the inbox's first page (and push registration), then the
 * 15-day shipment list, the saved addresses and the payment list, each begun by creating its
 * service. Their code comes with the sign-in, never with start-up.
 */
export function provideSignInStarts(): Provider[] {
  return [
    signInStart(async (injector) => {
      const { NotificationService } = await import('./notifications/notification.service');
      return () => injector.get(NotificationService).refresh();
    }),
    signInStart(async (injector) => {
      const { OrderService } = await import('./shipments/order.service');
      return () => injector.get(OrderService);
    }),
    signInStart(async (injector) => {
      const { AddressService } = await import('./addresses/address.service');
      return () => injector.get(AddressService);
    }),
    signInStart(async (injector) => {
      const { PaymentService } = await import('./payments/payment.service');
      return () => injector.get(PaymentService);
    }),
  ];
}

function signInStart(start: (injector: Injector) => Promise<() => void>): Provider {
  return {
    provide: SIGN_IN_STARTS,
    multi: true,
    useFactory: (): SignInStart => {
      const injector = inject(Injector);
      return () => start(injector);
    },
  };
}

// The worker's own downloads wait until the first screen is shown and settled (at most 30 s, as
// Angular's default). Called while the service worker's initializer runs, so `inject` is available.
function registerAfterFirstScreen() {
  return race(from(inject(FirstScreen).settled()), timer(30_000));
}

// The account service, already in the start-up bundle with the login screen, is created only when the check runs.
function termsCheck(): TermsCheck {
  const injector = inject(Injector);
  return { run: () => injector.get(UserService).showTermsConditions() };
}

// The maps facility reaches the server's geocoder through the API client (with the session, without the loader).
function mapsBackend(): MapsBackend {
  const api = inject(ApiClient);
  return { key: Environment.GOOGLE_API_KEY, get: (path, query) => api.getDataService(path, query, { loader: false }) };
}

// A payment the gateway took but the server has not confirmed is confirmed once the app is up
// again; the payments code comes only then, and only when such a payment is kept.
function confirmKeptPayments(): void {
  const storage = inject(KeyValueStorage);
  const injector = inject(Injector);
  const firstScreen = inject(FirstScreen);
  void firstScreen
    .shown()
    .then(async () => {
      // Only what an earlier run kept: a payment kept during this run is confirmed where it was made.
      if (storage.get(KEPT_PAYMENTS_KEY) === null || storage.get(StorageKey.token) === null) return;
      await firstScreen.settled();
      const { PaymentService } = await import('./payments/payment.service');
      await injector.get(PaymentService).confirmKeptPayments();
    })
    .catch((failure: unknown) => console.warn('Kept payments could not be confirmed yet', failure));
}

function notificationBadge(): NotificationBadgeSource {
  const injector = inject(Injector);
  const inbox = inject(FirstScreen)
    .settled()
    .then(() => import('./notifications/notification.service'))
    .then(
      (m) => injector.get(m.NotificationService).notificationList,
      // Without its code the badge stays empty rather than failing the header.
      () => EMPTY,
    );
  return { notificationList: from(inbox).pipe(switchMap((list) => list)) };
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
  const book = lazyService(() => import('./addresses/address.service').then((m) => m.AddressService));
  return {
    savedAddressList: follow(book, (s) => s.savedAddressList),
    currentAddress: follow(book, (s) => s.currentAddress),
    getUserAddresses: () => book.then((s) => s.getUserAddresses()),
  };
}

function payments(): Payments {
  const desk = lazyService(() => import('./payments/payment.service').then((m) => m.PaymentService));
  return {
    paymentList: follow(desk, (s) => s.paymentList),
    confirmKeptPayments: () => desk.then((s) => s.confirmKeptPayments()),
    createPayment: (request) => desk.then((s) => s.createPayment(request)),
    initOnlinePayment: (request) => desk.then((s) => s.initOnlinePayment(request)),
    checkPromotionApplicable: (query) => desk.then((s) => s.checkPromotionApplicable(query)),
  };
}

function rateQuotes(): RateQuotes {
  const rates = lazyService(() => import('./create/rate.service').then((m) => m.RateService));
  return { getRate: (record) => rates.then((s) => s.getRate(record)) };
}

function shipments(): Shipments {
  const orders = lazyService(() => import('./shipments/order.service').then((m) => m.OrderService));
  return {
    orderList: follow(orders, (s) => s.orderList),
    documentUpload: (upload) => orders.then((s) => s.documentUpload(upload)),
  };
}
