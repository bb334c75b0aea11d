/*
 * Starts a zoneless Angular application whose root puts a single static page inside ion-app; the
 * button's text matters, because the cold-start timing in bench/run.mjs looks for a hydrated
 * ion-button reading SIGN IN.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonButton, IonContent, provideIonicAngular } from '@ionic/angular';

/** The least an Ionic page can be: the yardstick the app's start-up is measured against. */
@Component({
  selector: 'bench-page',
  imports: [IonContent, IonButton],
  host: { class: 'ion-page' },
  template: `
    <ion-content class="ion-padding">
      <ion-button expand="block">SIGN IN</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BenchPage {}

@Component({
  selector: 'bench-root',
  imports: [IonApp, BenchPage],
  template: `<ion-app><bench-page /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BenchRoot {}

// A failed start is only logged, so the button stays missing and the measurement ends in its
// timeout.
bootstrapApplication(BenchRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err: unknown) => console.error(err));
