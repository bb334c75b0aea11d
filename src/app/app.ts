import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoaderComponent } from './core/feedback/loader/loader.component';
import { LoaderService } from './core/feedback/loader.service';
import { OfflineNoticeComponent } from './core/offline/offline-notice.component';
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
  private readonly startup = inject(StartupService);
  protected readonly loaderVisible = toSignal(inject(LoaderService).visibility, { initialValue: false });

  ngOnInit(): void {
    void this.startup.start();
  }
}
