/*
 * Starts a one-screen Ionic app whose router sends the empty path to the sign-in form, where a tap
 * on the button validates the two fields and posts them, leaving the reply unused.
 */
import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { bootstrapApplication } from '@angular/platform-browser';
import { Routes, provideRouter } from '@angular/router';
import { IonApp, IonButton, IonContent, IonInput, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

/**
 * A competent minimal sign-in: a router, a reactive form with two inputs and a button, and an
 * HTTP client. What a real app's start-up is measured against; it posts where the app does.
 */
@Component({
  selector: 'peer-login',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton],
  template: `
    <ion-content class="ion-padding">
      <form [formGroup]="form" novalidate>
        <ion-input formControlName="email" type="email" label="Email" labelPlacement="stacked" fill="outline" autocomplete="email" />
        <ion-input formControlName="password" type="password" label="Password" labelPlacement="stacked" fill="outline" autocomplete="current-password" />
      </form>
      <ion-button expand="block" (click)="signIn()">SIGN IN</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PeerLogin {
  private readonly http = inject(HttpClient);
  /**
   * Both controls start as '' and never hold null. Validators.email accepts an empty string, so it
   * takes Validators.required to reject a blank address.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });

  /**
   * The button stands outside the form element, so its click handler leads here, not a form
   * submit.
   */
  protected signIn(): void {
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    // Nothing is sent until subscribe. The benchmark finds this request by its path prefix up to
    // login/, so another path would make its wait time out. The empty error handler keeps a
    // refused sign-in from surfacing as an uncaught error.
    this.http.post('trovanta/api/v1/app/login/DEMO', this.form.getRawValue()).subscribe({ error: () => undefined });
  }
}

@Component({
  selector: 'peer-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PeerRoot {}

/**
 * An empty path is a prefix of every address; 'full' limits the redirect to the bare root.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', component: PeerLogin },
];

bootstrapApplication(PeerRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes),
    provideHttpClient(withFetch()),
  ],
}).catch((err: unknown) => console.error(err));
