/*
 * Shows one of two legal texts, chosen by the last piece of the current URL, which also gives the
 * page title. The text is fetched through the user service into a signal that the page displays
 * and that printing reads. Separately, a signed-in user without a cached profile has it requested
 * in the background, without holding up the text.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronBack, printOutline } from 'ionicons/icons';
import { ServerHtmlComponent } from '../../core/server-html/server-html.component';
import { sanitizeHtml } from '../../core/server-html/sanitize-html';
import { ExternalLinks } from '../../platform/external-links';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { StorageKey } from '../../core/session/storage-key';
import { UserService } from '../user.service';
import { lastPathPiece, policyTitle } from './policy-title';

/** The organisation's privacy policy or terms and conditions, by the route it is opened on. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrl: './privacy-policy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonIcon, IonLabel, IonFooter, IonFabButton, ServerHtmlComponent],
})
export class PrivacyPolicyPage implements OnInit {
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly storage = inject(KeyValueStorage);
  private readonly links = inject(ExternalLinks);

  protected readonly title = signal('');
  /** The server's HTML text; empty while none is loaded. */
  protected readonly html = signal('');

  constructor() {
    addIcons({ chevronBack, printOutline });
  }

  ngOnInit(): void {
    // The URL is read once, at initialisation. For "/x/terms-and-conditions?a=1" the piece is
    // "terms-and-conditions".
    const piece = lastPathPiece(this.router.url);
    this.title.set(policyTitle(piece));
    // Any other piece loads the privacy policy.
    void this.loadText(piece === 'terms-and-conditions');
    // Signed out there is no profile to fetch, and asking without a token would
    // count as an ended session and take the user away from a public page.
    if (this.storage.get(StorageKey.completeProfile) === null && this.storage.get(StorageKey.token) !== null) {
      // The result is not used here, and a failure is swallowed so that it neither disturbs the
      // page nor becomes an unhandled rejection.
      this.user.getUserProfile().catch(() => undefined);
    }
  }

  protected goBack(): void {
    void this.router.navigateByUrl('/home/user');
  }

  protected async print(): Promise<void> {
    try {
      // The server's text is sanitised here as well, because it is joined into a plain HTML string
      // for the printer.
      await this.links.printHtml('Terms & Conditions', '<h1>Terms & Conditions</h1>' + sanitizeHtml(this.html()));
    } catch (error) {
      // A failed print is only logged; the page stays as it was.
      console.warn('Printing failed', error);
    }
  }

  private async loadText(terms: boolean): Promise<void> {
    try {
      const text = terms ? await this.user.getTerms() : await this.user.getPrivacyPolicy();
      // A reply that is not a string, such as undefined, counts as no text, so the signal always
      // holds a string.
      this.html.set(typeof text === 'string' ? text : '');
    } catch {
      // A failed request ends in the same empty state as a missing text, with no message to the
      // user.
      this.html.set('');
    }
  }
}
