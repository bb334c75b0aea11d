import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The alert for a push message that arrives while the app is open. The alert
 * controller is loaded the first time one shows, so its code stays out of start-up.
 * Ionic shows the title and text as plain text.
 */
@Injectable({ providedIn: 'root' })
export class PushAlert {
  private readonly injector = inject(Injector);
  private controller?: Promise<AlertController>;

  /** Shows the message; true when the user chose "Open Details", false for "Okay" or a dismissal. */
  async show(title: string, body: string): Promise<boolean> {
    let open = false;
    const alert = await (await this.alerts()).create({
      header: title,
      message: body,
      buttons: [
        { text: 'Open Details', handler: () => { open = true; } },
        { text: 'Okay', role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return open;
  }

  private alerts(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => this.injector.get(AlertController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
