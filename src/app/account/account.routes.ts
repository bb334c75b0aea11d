import { Routes } from '@angular/router';
import { LoginPage } from './login/login.page';
import { OnboardingPage } from './onboarding/onboarding.page';
import { authGuard } from '../core/guards/auth.guard';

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
  { path: 'signup', loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage) },
  { path: 'verify', loadComponent: () => import('./verify/verify.page').then((m) => m.VerifyPage) },
  {
    path: 'forgot-password',
    loadComponent: () => import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'reset-password',
    canActivate: [authGuard],
    loadComponent: () => import('./reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  },
];

export default routes;
