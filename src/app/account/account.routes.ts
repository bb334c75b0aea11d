import { Routes } from '@angular/router';

/** Account screens, mounted at the top level. */
const routes: Routes = [
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'onboarding', loadComponent: () => import('./onboarding/onboarding.page').then((m) => m.OnboardingPage) },
  { path: 'splash', loadComponent: () => import('./splash/splash.page').then((m) => m.SplashPage) },
  {
    path: 'privacy-policy',
    loadComponent: () => import('./privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  {
    path: 'terms-and-conditions',
    loadComponent: () => import('./privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
];

export default routes;
