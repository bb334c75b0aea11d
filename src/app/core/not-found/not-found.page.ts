import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../header/header.component';

/** Shown for an address the app does not know, such as an old or mistyped link. */
@Component({
  selector: 'app-not-found',
  imports: [IonContent, IonButton, RouterLink, HeaderComponent],
  template: `
    <app-header header-title="Page not found" />
    <ion-content class="ion-padding">
      <main class="not-found">
        <h1>This page does not exist</h1>
        <p>The link may be old or mistyped.</p>
        <ion-button routerLink="/" color="primary" shape="round">Go to home</ion-button>
      </main>
    </ion-content>
  `,
  styles: `
    .not-found { display: flex; flex-direction: column; align-items: center; text-align: center; margin-top: 20vh; }
    h1 { font-size: 1.4rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotFoundPage {}
