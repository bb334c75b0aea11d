/*
 * Puts the wizard page behind a guard on entry and another on leaving, and loads its code only
 * when the route opens.
 */
import { Routes } from '@angular/router';
import { authGuard } from '../core/guards/auth.guard';
import { leaveGuard } from '../core/guards/leave.guard';

/** The create-shipment wizard, mounted at "create-shipment". */
export const createShipmentRoutes: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    canDeactivate: [leaveGuard],
    loadComponent: () => import('./create-shipment/create-shipment.page').then((m) => m.CreateShipmentPage),
  },
];
