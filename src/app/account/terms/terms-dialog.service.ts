import { Injectable, inject } from '@angular/core';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { TERMS_MODAL_DATA, TermsModalRef, TermsVersion } from './terms-modal-ref';

export type { TermsVersion } from './terms-modal-ref';

const ACCEPT = 'accept';

/** The full-screen terms dialog; only its "Accept" button closes it. */
@Injectable({ providedIn: 'root' })
export class TermsDialog {
  private readonly presenter = inject(ModalPresenter);
  private opened = 0;

  /** Shows the terms and completes with true once the user accepts; fails when the dialog cannot be shown. */
  async open(text: string, versions: TermsVersion[]): Promise<boolean> {
    const ref = new TermsModalRef(`app-terms-title-${++this.opened}`);
    // Loaded on first use: most starts never show it.
    const { TermsModalComponent } = await import('./terms-modal.component');
    const { modal, dismissed, show } = await this.presenter.create(
      {
        component: TermsModalComponent,
        cssClass: 'full-screen-dialog',
        backdropDismiss: false,
        // Neither the back key nor Escape may close it: only our own accept does.
        canDismiss: async (_data, role) => role === ACCEPT,
        // Ionic puts the dialog role inside its shadow root, where an id reference cannot reach the heading.
        htmlAttributes: { 'aria-label': 'Terms & Conditions' },
      },
      [
        { provide: TERMS_MODAL_DATA, useValue: { text, versions } },
        { provide: TermsModalRef, useValue: ref },
      ],
      true,
    );
    await show();
    ref.attach(() => modal.dismiss(true, ACCEPT));
    const { role } = await dismissed;
    return role === ACCEPT;
  }
}
