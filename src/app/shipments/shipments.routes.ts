/*
 * Maps the home screen's tabs to lazily loaded components behind one guard on the parent route,
 * with the empty child path redirected to 'create'.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { authGuard } from '../core/guards/auth.guard';
import { HOME_USER_TAB } from './home/home-tabs';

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
        // The page treats a `type` other than 'recent' as 'my'.
        loadComponent: () => import('./shipments-list/shipments.page').then((m) => m.ShipmentsPage),
      },
      { path: 'create', loadComponent: () => import('./landing/landing.page').then((m) => m.LandingPage) },
      { path: 'user', loadComponent: () => inject(HOME_USER_TAB)() },
    ],
  },
];

export default routes;
