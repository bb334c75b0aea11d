import { Injectable, Injector, inject } from '@angular/core';
import { ModalController, Platform } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { TERMS_MODAL_DATA, TermsModalRef, TermsVersion } from './terms-modal-ref';

export type { TermsVersion } from './terms-modal-ref';

const ACCEPT = 'accept';
// Below Ionic's own overlays (100), above the screens' back handling.
const HOLD_BACK_PRIORITY = 99;

/** The full-screen terms dialog; only its "Accept" button closes it. */
@Injectable({ providedIn: 'root' })
export class TermsDialog {
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private opened = 0;

  /** Shows the terms and completes with true once the user accepts; fails when the dialog cannot be shown. */
  async open(text: string, versions: TermsVersion[]): Promise<boolean> {
    const ref = new TermsModalRef(`app-terms-title-${++this.opened}`);
    const injector = Injector.create({
      providers: [
        { provide: TERMS_MODAL_DATA, useValue: { text, versions } },
        { provide: TermsModalRef, useValue: ref },
      ],
      parent: this.injector,
    });
    // Loaded on first use: most starts never show it.
    const { TermsModalComponent } = await import('./terms-modal.component');
    const modal = await this.modals.create({
      component: TermsModalComponent,
      injector,
      cssClass: 'full-screen-dialog',
      backdropDismiss: false,
      // Neither the back key nor Escape may close it: only our own accept does.
      canDismiss: async (_data, role) => role === ACCEPT,
      htmlAttributes: { 'aria-labelledby': ref.headingId },
    });
    // The modal does not take the back key, so keep the screen below from
    // navigating away underneath it.
    const holdBack: Subscription = this.platform.backButton.subscribeWithPriority(HOLD_BACK_PRIORITY, () => undefined);
    const closed = modal.onDidDismiss().finally(() => holdBack.unsubscribe());
    try {
      await modal.present();
    } catch (error) {
      holdBack.unsubscribe();
      throw error;
    }
    ref.attach(() => modal.dismiss(true, ACCEPT));
    const { role } = await closed;
    return role === ACCEPT;
  }
}
