import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';

/**
 * A choice list in an Ionic action sheet. The controller is loaded the first
 * time a sheet opens, so the action sheet's code stays out of start-up.
 */
@Injectable({ providedIn: 'root' })
export class ChoiceSheet {
  private readonly injector = inject(Injector);
  private controller?: Promise<ActionSheetController>;

  /**
   * Shows one button per label, and a cancel button: a long list fills the
   * screen and leaves no backdrop to tap. The index of the chosen label, or
   * undefined when cancelled or dismissed.
   */
  async choose(header: string, labels: readonly string[]): Promise<number | undefined> {
    let chosen: number | undefined;
    const sheet = await (await this.sheets()).create({
      header,
      cssClass: 'choice-sheet',
      buttons: [
        ...labels.map((text, index) => ({
          text,
          handler: () => {
            chosen = index;
          },
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return chosen;
  }

  private sheets(): Promise<ActionSheetController> {
    this.controller ??= import('@ionic/angular/action-sheet-controller').then(
      ({ ActionSheetController }) => this.injector.get(ActionSheetController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
