import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The full-screen busy overlay; the root view shows it while a request runs. */
@Component({
  selector: 'app-loader',
  imports: [IonSpinner],
  template: `<ion-spinner name="circular" color="primary" aria-hidden="true" />`,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 50000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(var(--ion-background-color-rgb, 255, 255, 255), 0.4);
    }
    ion-spinner {
      width: 50px;
      height: 50px;
    }
  `,
  host: { role: 'progressbar', 'aria-label': 'Loading', 'aria-busy': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderComponent {}
