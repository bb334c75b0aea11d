import { Injectable, inject } from '@angular/core';
import { DialogComponent } from './dialog/dialog.component';
import { DIALOG_DATA, DialogConfig, DialogRef } from './dialog/dialog-ref';
import { ModalPresenter } from './modal-presenter';

export type { DialogButton, DialogConfig, DialogData } from './dialog/dialog-ref';
export { DialogRef } from './dialog/dialog-ref';

const CONFIRM = 'confirm';
const CANCEL = 'cancel';

/**
 * Confirmation dialogs in an Ionic modal. The overlay controller attaches the
 * modal to the app itself, so a dialog opened from a route guard or a reply's
 * callback shows as well as one opened from a click.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly presenter = inject(ModalPresenter);
  private opened = 0;

  /** Opens a dialog; a dialog that cannot be shown closes with undefined. */
  openDialog(config: DialogConfig): DialogRef {
    const ref = new DialogRef(`app-dialog-title-${++this.opened}`);
    this.present(config, ref).catch((error: unknown) => {
      console.error('Dialog could not be shown', error);
      ref.finish(undefined);
    });
    return ref;
  }

  private async present(config: DialogConfig, ref: DialogRef): Promise<void> {
    const { modal, dismissed, show } = await this.presenter.create(
      {
        component: DialogComponent,
        cssClass: 'app-dialog',
        // Ionic closes a modal on the back key and Escape only when backdrop dismissal is on.
        backdropDismiss: !config.disableClose,
        // Ionic puts the dialog role inside its shadow root, where an id reference cannot reach the heading.
        htmlAttributes: { 'aria-label': config.data?.title || 'Alert' },
      },
      [
        { provide: DIALOG_DATA, useValue: config.data ?? {} },
        { provide: DialogRef, useValue: ref },
      ],
      !!config.disableClose,
    );
    ref.attach((result) => modal.dismiss(result, result ? CONFIRM : CANCEL));
    void dismissed.then(({ role }) => ref.finish(role === CONFIRM ? true : role === CANCEL ? false : undefined));
    await show();
  }
}
