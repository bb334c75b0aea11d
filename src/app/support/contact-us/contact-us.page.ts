/*
 * Shows a fixed text whose one variable part, the support address, is worked out from the cached
 * profile while the component is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderComponent } from '../../core/header/header.component';
import { supportEmail } from '../../core/organization-display';
import { CachedProfile } from '../../core/session/cached-profile';

/** Where to write for support: the organisation's address, else the app's contact address. */
@Component({
  selector: 'app-contact-us',
  imports: [HeaderComponent, IonContent],
  template: `
    <app-header back-button="show" />
    <ion-content class="ion-padding">
      <h1 class="bar">Contact Us</h1>
      <p class="box">
        Please reach out to us on: <strong class="email">{{ email }}</strong>
      </p>
    </ion-content>
  `,
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  /**
   * A plain value read once at construction, so a profile that changes while the page is open does
   * not alter the address shown.
   */
  protected readonly email = supportEmail(inject(CachedProfile).profile());
}
