import { Routes } from '@angular/router';
import { LoginPage } from './login/login.page';
import { OnboardingPage } from './onboarding/onboarding.page';

/**
 * Account screens, mounted at the top level. Login and onboarding, the first screens of a new
 * start, are in the start-up bundle: a lazy chunk would be one more round trip before they paint.
 */
const routes: Routes = [
  { path: 'login', component: LoginPage },
  { path: 'onboarding', component: OnboardingPage },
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
