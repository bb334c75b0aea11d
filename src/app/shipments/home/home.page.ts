/*
 * Lays out the signed-in area, with a router outlet above the tab bar, and keeps the marked tab in
 * step with the address. The mark is read from the URL at the start and after each finished
 * navigation, and a tap sets it directly before navigating.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs/operators';
import { AppConstants, HomeTab } from '../../core/settings/app-constants';
import { TabBarComponent } from '../tab-bar/tab-bar.component';
import { tabOfLocation } from '../tab-bar/current-tab';

/** The signed-in user's home: the chosen tab's screen over the tab bar. */
@Component({
  selector: 'app-home',
  imports: [IonRouterOutlet, IonFooter, TabBarComponent],
  template: `
    <div class="tab-screen"><ion-router-outlet /></div>
    <ion-footer>
      <app-tab-bar [tabs]="tabs" [current]="current()" (selectTab)="openTab($event)" />
    </ion-footer>
  `,
  styles: `
    :host { display: flex; flex-direction: column; }
    .tab-screen { position: relative; flex: 1; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly tabs = AppConstants.tabs;
  protected readonly current = signal<HomeTab['tab'] | null>(null);

  /**
   * The subscription reports only later navigations, so the present address is read first.
   */
  ngOnInit(): void {
    this.current.set(tabOfLocation(this.router.url));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.current.set(tabOfLocation(event.urlAfterRedirects)));
  }

  protected openTab(tab: HomeTab): void {
    // Marks the tab at once instead of waiting for the navigation to end.
    this.current.set(tab.tab);
    void this.router.navigateByUrl(`/${tab.route}`);
  }
}
