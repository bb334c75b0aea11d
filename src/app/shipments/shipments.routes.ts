/*
 * Maps the home screen's child paths to lazily loaded pages behind one guard on the parent. An
 * empty child path redirects to "create", and `pathMatch: 'full'` keeps that redirect from
 * matching the other children as well.
 */
import { Routes } from '@angular/router';
import { authGuard } from '../core/guards/auth.guard';

/** The home screen and its tabs, mounted at "home". */
const routes: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'create' },
      {
        path: 'shipments/:type',
        loadComponent: () => import('./shipments-list/shipments.page').then((m) => m.ShipmentsPage),
      },
      { path: 'create', loadComponent: () => import('./landing/landing.page').then((m) => m.LandingPage) },
      { path: 'user', loadComponent: () => import('../profile/user/user.page').then((m) => m.UserPage) },
    ],
  },
];

export default routes;
