import { Routes } from '@angular/router';
import { authGuard } from '../../core/guards/auth.guard';
import { leaveGuard } from '../../core/guards/leave.guard';

// Lazy with its guards: the leave question's dialog code stays out of the start-up bundle.
const kycRoutes: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    canDeactivate: [leaveGuard],
    loadComponent: () => import('./kyc.page').then((m) => m.KycPage),
  },
];

export default kycRoutes;
