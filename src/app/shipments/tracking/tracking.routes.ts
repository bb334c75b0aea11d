/*
 * Both address forms load the same page on demand behind `authGuard`; the page itself works out
 * whether the number came in the path or the query.
 */
import { Routes } from '@angular/router';
import { authGuard } from '../../core/guards/auth.guard';

/** The tracking screen, mounted at "tracking": "tracking/<number>" or "tracking?orderNumber=<number>". */
const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [authGuard],
    loadComponent: () => import('./tracking-page/tracking.page').then((m) => m.TrackingPage),
  },
  {
    path: ':id',
    canActivate: [authGuard],
    loadComponent: () => import('./tracking-page/tracking.page').then((m) => m.TrackingPage),
  },
];

export default routes;
