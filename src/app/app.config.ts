import {
  ApplicationConfig,
  Injector,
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
import { EMPTY, from, race, switchMap, timer } from 'rxjs';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AuthService } from './account/auth.service';
import { UserService } from './account/user.service';
import { routes } from './app.routes';
import { loadNotificationService, loadPaymentService, provideFeatureServices, provideSignInStarts } from './app.services';
import { NOTIFICATION_BADGE, NotificationBadgeSource } from './core/header/notification-badge';
import { REPORT_MODAL } from './core/feedback/report-modal';
import { provideIonic } from './core/ionic-setup';
import { FirstScreen } from './core/startup/first-screen';
import { StartupState } from './core/startup/startup-state';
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
    provideFeatureServices(),
    provideEnvironmentInitializer(confirmKeptPayments),
    provideAppInitializer(() => {
      const storage = inject(KeyValueStorage);
      const startup = inject(StartupState);
      return storage.load().then(() => startup.capture());
    }),
  ],
};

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
      await injector.get(await loadPaymentService()).confirmKeptPayments();
    })
    .catch((failure: unknown) => console.warn('Kept payments could not be confirmed yet', failure));
}

function notificationBadge(): NotificationBadgeSource {
  const injector = inject(Injector);
  const inbox = inject(FirstScreen)
    .settled()
    .then(loadNotificationService)
    .then(
      (service) => injector.get(service).notificationList,
      // Without its code the badge stays empty rather than failing the header.
      () => EMPTY,
    );
  return { notificationList: from(inbox).pipe(switchMap((list) => list)) };
}
