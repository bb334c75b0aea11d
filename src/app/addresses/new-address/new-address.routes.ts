import { Routes } from '@angular/router';
import { authGuard } from '../../core/guards/auth.guard';
import { leaveGuard } from '../../core/guards/leave.guard';
import { ADDRESS_LOCATOR } from './address-locator';
import { MapLocator } from './map-locator';

/** The address editor, mounted at "new-address". */
export const newAddressRoutes: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    canDeactivate: [leaveGuard],
    // The map side: the editor offers only typed entry without it.
    providers: [{ provide: ADDRESS_LOCATOR, useClass: MapLocator }],
    loadComponent: () => import('./new-address.page').then((m) => m.NewAddressPage),
  },
];
