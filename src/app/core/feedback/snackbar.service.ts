import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from '../start-up-icons';

export type SnackbarStatus = 'success' | 'error' | 'update';

/**
 * Short message strips at the foot of the screen, coloured by kind
 * (`snackbar-<status>` in the global styles). A new message replaces the one
 * shown, so a burst of failures never stacks strips over the screen.
 */
@Injectable({ providedIn: 'root' })
export class SnackbarService {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;
  private current: HTMLIonToastElement | null = null;
  private latest = 0;

  constructor() {
    addIcons({ close });
  }

  /** Shows the message for `duration` ms, with a close button when asked. */
  openSnackbar(status: SnackbarStatus, message: string, closeButton = false, duration = 5000): void {
    void this.present(status, message, closeButton, duration).catch((error: unknown) => {
      console.error('Snackbar could not be shown', error);
    });
  }

  private async present(status: SnackbarStatus, message: string, closeButton: boolean, duration: number): Promise<void> {
    const ticket = ++this.latest;
    const toast = await (await this.toasts()).create({
      message,
      duration,
      position: 'bottom',
      cssClass: `snackbar-${status}`,
      buttons: closeButton
        ? [{ icon: 'close', role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'dismiss snackbar' } }]
        : [],
    });
    // A later message was asked for while this one was being built: it wins.
    if (ticket !== this.latest) return;
    const previous = this.current;
    this.current = toast;
    toast.onDidDismiss().then(() => {
      if (this.current === toast) this.current = null;
    });
    if (previous) await previous.dismiss().catch(() => undefined);
    await toast.present();
  }

  // Loaded on first use, so that the toast's code stays out of the first screen's load.
  private toasts(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      ({ ToastController }) => this.injector.get(ToastController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
