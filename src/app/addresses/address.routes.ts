import { Routes } from '@angular/router';
import { authGuard } from '../core/guards/auth.guard';

// The address book and the editor (new-address/new-address.routes.ts) each have their own
// routes file, loaded with loadChildren: neither screen, nor the editor's map side, nor the
// leave guard's dialog is part of the start-up bundle, and the list does not carry the map.

/** The address book, mounted at "address-list". */
export const addressListRoutes: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    loadComponent: () => import('./address-list/address-list.page').then((m) => m.AddressListPage),
  },
];
