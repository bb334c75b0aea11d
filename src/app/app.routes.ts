import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import accountRoutes from './account/account.routes';
import { StartupState } from './core/startup/startup-state';
import { authGuard } from './core/guards/auth.guard';
import { HOME_USER_TAB } from './shipments/home/home-tabs';
import { loadAddressService, loadOrderService, loadPaymentService, loadRateService } from './app.services';

// A screen that reaches another area's service through a domain token fetches that service's code
// with its own, so that the token's lazy binding finds it at once rather than one round trip later.
function withServices<T>(screen: () => Promise<T>, ...services: (() => Promise<unknown>)[]): () => Promise<T> {
  return () => Promise.all([screen(), ...services.map((load) => load())]).then(([loaded]) => loaded);
}

/**
 * The route table. Old paths that links and push messages still use redirect
 * to their screens; anything unknown shows the not-found screen.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: () => (inject(StartupState).isOnboarded ? 'home' : 'onboarding') },
  { path: 'placeorder', pathMatch: 'full', redirectTo: 'home' },
  { path: 'placeorder/single', pathMatch: 'full', redirectTo: 'create-shipment' },
  { path: 'orders/history', pathMatch: 'full', redirectTo: 'home/shipments/my' },
  { path: 'order/:id', pathMatch: 'full', redirectTo: 'shipment/:id' },
  { path: 'track', pathMatch: 'full', redirectTo: 'tracking' },
  { path: 'profile/saved-addresses', pathMatch: 'full', redirectTo: 'address-list' },
  { path: 'profile/warehouses', pathMatch: 'full', redirectTo: '/address-list?isWarehouse=true' },
  { path: 'orders/payment-history', pathMatch: 'full', redirectTo: 'payment-list' },
  // Eager: the first screen is usually an account one, and a lazy table is one more fetch before it.
  { path: '', children: accountRoutes },
  {
    path: 'home',
    loadChildren: () => import('./shipments/shipments.routes'),
    providers: [{ provide: HOME_USER_TAB, useValue: () => import('./profile/user/user.page').then((m) => m.UserPage) }],
  },
  { path: 'address-list', loadChildren: () => import('./addresses/address.routes').then((m) => m.addressListRoutes) },
  { path: 'create-shipment', loadChildren: withServices(() => import('./create/create.routes').then((m) => m.createShipmentRoutes), loadAddressService, loadPaymentService) },
  { path: 'new-address', loadChildren: withServices(() => import('./addresses/new-address/new-address.routes').then((m) => m.newAddressRoutes), loadOrderService) },
  {
    path: 'modal-filter',
    canActivate: [authGuard],
    loadComponent: withServices(() => import('./shipments/advanced-search/advanced-search.page').then((m) => m.AdvancedSearchPage), loadAddressService),
  },
  {
    path: 'new-shipment-list',
    canActivate: [authGuard],
    loadComponent: () => import('./shipments/all-shipments/all-shipments.page').then((m) => m.AllShipmentsPage),
  },
  {
    path: 'shipment/:shipmentId',
    canActivate: [authGuard],
    loadComponent: withServices(() => import('./shipments/shipment-details/shipment-details.page').then((m) => m.ShipmentDetailsPage), loadPaymentService, loadRateService),
  },
  {
    path: 'box-details',
    canActivate: [authGuard],
    loadComponent: () => import('./create/box-details/box-details.page').then((m) => m.BoxDetailsPage),
  },
  {
    path: 'payment-list',
    canActivate: [authGuard],
    loadComponent: () => import('./payments/payment-list/payment-list.page').then((m) => m.PaymentListPage),
  },
  {
    path: 'preferences',
    canActivate: [authGuard],
    loadComponent: withServices(() => import('./create/preferences/preferences.page').then((m) => m.PreferencesPage), loadAddressService),
  },
  // A signed-out user signs in first: the rate request needs the stored profile.
  {
    path: 'quick-rates',
    canActivate: [authGuard],
    loadComponent: withServices(() => import('./create/quick-rates/quick-rates.page').then((m) => m.QuickRatesPage), loadAddressService),
  },
  { path: 'kyc', loadChildren: () => import('./profile/kyc/kyc.routes') },
  { path: 'tracking', loadChildren: () => import('./shipments/tracking/tracking.routes') },
  {
    path: 'app-update',
    loadComponent: () => import('./core/app-update/app-update.page').then((m) => m.AppUpdatePage),
  },
  // The business side of the account: tax registrations, company details, the profile summary.
  {
    path: 'tax-info',
    canActivate: [authGuard],
    loadComponent: () => import('./profile/tax-info/tax-info.page').then((m) => m.TaxInfoPage),
  },
  {
    path: 'company-details',
    canActivate: [authGuard],
    loadComponent: () => import('./profile/company-details/company-details.page').then((m) => m.CompanyDetailsPage),
  },
  {
    path: 'edit-profile',
    canActivate: [authGuard],
    loadComponent: () => import('./profile/edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
  },
  // Support: help tickets, contact and about. The tickets' requests need a session, so the screen does too.
  {
    path: 'need-help',
    canActivate: [authGuard],
    loadComponent: () => import('./support/need-help/need-help.page').then((m) => m.NeedHelpPage),
  },
  {
    path: 'contact-us',
    canActivate: [authGuard],
    loadComponent: () => import('./support/contact-us/contact-us.page').then((m) => m.ContactUsPage),
  },
  {
    path: 'about-us',
    canActivate: [authGuard],
    loadComponent: () => import('./support/about-us/about-us.page').then((m) => m.AboutUsPage),
  },
  { path: 'notifications', loadChildren: () => import('./notifications/notifications.routes') },
  { path: '**', loadComponent: () => import('./core/not-found/not-found.page').then((m) => m.NotFoundPage) },
];
