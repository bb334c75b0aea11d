import { ChangeDetectionStrategy, Component, Injector, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoaderComponent } from './core/feedback/loader/loader.component';
import { LoaderService } from './core/feedback/loader.service';
import { OfflineNoticeComponent } from './core/offline/offline-notice.component';
import { FirstScreen } from './core/startup/first-screen';
import { StartupService } from './core/startup/startup.service';

/** The root view: the current route's screen, with the offline notice and the busy indicator above it. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LoaderComponent, OfflineNoticeComponent],
  template: `
    <ion-app>
      <ion-router-outlet />
      <app-offline-notice />
      @if (loaderVisible()) {
        <app-loader />
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  // The start-up steps' services are created when they run, not before the first screen.
  private readonly injector = inject(Injector);
  // Created with the root view, before the first navigation it waits for.
  private readonly firstScreen = inject(FirstScreen);
  protected readonly loaderVisible = toSignal(inject(LoaderService).visibility, { initialValue: false });

  ngOnInit(): void {
    // The overlays' code stays out of the first screen's load, but is fetched soon after: a
    // failure met offline later must still reach the user. The snackbar's comes as soon as the
    // screen is shown (a first sign-in may fail at once), the heavier modal's a moment later.
    // Their services' own imports then resolve from the module cache.
    void this.firstScreen.shown().then(() => preload(() => import('@ionic/angular/toast-controller')));
    void this.firstScreen.settled().then(() => {
      void preload(() => import('@ionic/angular/modal-controller'));
      void this.injector.get(StartupService).start();
    });
  }
}

async function preload(load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    console.warn('The overlays could not be loaded yet', error);
  }
}
