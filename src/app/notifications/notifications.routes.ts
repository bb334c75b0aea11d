import { Routes } from '@angular/router';
import { authGuard } from '../core/guards/auth.guard';

// "test" is the path the header's bell and older links open.
const notificationRoutes: Routes = [
  {
    path: 'test',
    canActivate: [authGuard],
    loadComponent: () => import('./inbox/notifications.page').then((m) => m.NotificationsPage),
  },
  { path: '', pathMatch: 'full', redirectTo: 'test' },
];

export default notificationRoutes;
