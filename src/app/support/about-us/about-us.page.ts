/*
 * Shows the app's version and opens two policy pages outside the app. The version is read once
 * when the page starts, while a policy address is worked out at the moment its button is pressed.
 * Both buttons go through one private method, and failures on either path end in a console
 * warning, leaving the page usable.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../core/header/header.component';
import { Environment } from '../../core/settings/environment';
import { serverPageAddress } from '../../core/settings/server-page';
import { AppShell } from '../../platform/app-shell';
import { DeviceInfo } from '../../platform/device-info';
import { ExternalLinks } from '../../platform/external-links';
import { SupportSettings } from '../support-settings';

/** The operator's policies on the web, and the app's version. */
@Component({
  selector: 'app-about-us',
  imports: [HeaderComponent, IonContent, IonButton],
  template: `
    <app-header back-button="show" header-title="About Us" />
    <ion-content class="ion-padding">
      <div class="box">
        <ion-button expand="block" fill="outline" (click)="openPrivacyPolicy()">Privacy Policy</ion-button>
        <ion-button expand="block" fill="outline" (click)="openTerms()">Terms and Conditions</ion-button>
      </div>
      <p class="version">App version: {{ version() }}</p>
    </ion-content>
  `,
  styleUrl: './about-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage implements OnInit {
  private readonly device = inject(DeviceInfo);
  private readonly links = inject(ExternalLinks);
  private readonly shell = inject(AppShell);
  /**
   * Stays empty until the device answers, and for good if that read fails.
   */
  protected readonly version = signal('');

  ngOnInit(): void {
    // Not awaited, so the buttons can be used before the version arrives.
    this.device
      .getAppDetails()
      .then((app) => this.version.set(app.version))
      .catch((error: unknown) => console.warn('The app version could not be read', error));
  }

  protected openPrivacyPolicy(): void {
    this.open(SupportSettings.privacy_policy_page, 'privacy policy');
  }

  protected openTerms(): void {
    this.open(SupportSettings.terms_page, 'terms');
  }

  /**
   * Builds the address from the setting, the configured domain and the app's current address.
   * `what` serves the warning text, so a failed opening can be told apart in the log.
   */
  private open(setting: string, what: string): void {
    const url = serverPageAddress(setting, Environment.domain, this.shell.currentAddress());
    this.links.openExternal(url).catch((error: unknown) => console.warn(`The ${what} page could not be opened`, error));
  }
}
