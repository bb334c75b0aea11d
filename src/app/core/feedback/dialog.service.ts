import { Injectable, Injector, inject } from '@angular/core';
import { ModalController, Platform } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { DialogComponent } from './dialog/dialog.component';
import { DIALOG_DATA, DialogConfig, DialogRef } from './dialog/dialog-ref';

export type { DialogButton, DialogConfig, DialogData } from './dialog/dialog-ref';
export { DialogRef } from './dialog/dialog-ref';

const CONFIRM = 'confirm';
const CANCEL = 'cancel';
// Below Ionic's own overlays (100), above the screens' back handling.
const HOLD_BACK_PRIORITY = 99;

/**
 * Confirmation dialogs in an Ionic modal. The overlay controller attaches the
 * modal to the app itself, so a dialog opened from a route guard or a reply's
 * callback shows as well as one opened from a click.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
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
    const injector = Injector.create({
      providers: [
        { provide: DIALOG_DATA, useValue: config.data ?? {} },
        { provide: DialogRef, useValue: ref },
      ],
      parent: this.injector,
    });
    const modal = await this.modals.create({
      component: DialogComponent,
      injector,
      cssClass: 'app-dialog',
      // Ionic closes a modal on the back key and Escape only when backdrop dismissal is on.
      backdropDismiss: !config.disableClose,
      htmlAttributes: { 'aria-labelledby': ref.headingId },
    });
    ref.attach((result) => modal.dismiss(result, result ? CONFIRM : CANCEL));

    // With the modal not taking the back key, keep the screen below from
    // navigating away underneath the open dialog.
    let holdBack: Subscription | null = null;
    if (config.disableClose) holdBack = this.platform.backButton.subscribeWithPriority(HOLD_BACK_PRIORITY, () => undefined);

    void modal.onDidDismiss().then(({ role }) => {
      holdBack?.unsubscribe();
      ref.finish(role === CONFIRM ? true : role === CANCEL ? false : undefined);
    });
    try {
      await modal.present();
    } catch (error) {
      holdBack?.unsubscribe();
      throw error;
    }
  }
}
