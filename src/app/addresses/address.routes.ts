import { Routes } from '@angular/router';
import { authGuard } from '../core/guards/auth.guard';
import { leaveGuard } from '../core/guards/leave.guard';
import { ADDRESS_LOCATOR } from './new-address/address-locator';
import { MapLocator } from './new-address/map-locator';

// Two top-level paths, each loaded with loadChildren, so that neither screen nor the
// leave guard's dialog is part of the start-up bundle.

/** The address book, mounted at "address-list". */
export const addressListRoutes: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    loadComponent: () => import('./address-list/address-list.page').then((m) => m.AddressListPage),
  },
];

/** The address editor, mounted at "new-address". */
export const newAddressRoutes: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    canDeactivate: [leaveGuard],
    // The map side: the editor offers only typed entry without it.
    providers: [{ provide: ADDRESS_LOCATOR, useClass: MapLocator }],
    loadComponent: () => import('./new-address/new-address.page').then((m) => m.NewAddressPage),
  },
];
