import { Injectable, Injector, StaticProvider, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { ModalOptions } from '@ionic/angular/common';
import type { OverlayEventDetail } from '@ionic/core/components';

// Below Ionic's own overlays (100), above the screens' back handling.
const HOLD_BACK_PRIORITY = 99;

/** A modal built but not yet shown. */
export interface PendingModal {
  readonly modal: HTMLIonModalElement;
  /** Settles when the modal has closed. */
  readonly dismissed: Promise<OverlayEventDetail>;
  /** Shows the modal; fails when it cannot be shown. */
  show(): Promise<void>;
}

/** Builds the app's modals: their data comes by injection, and they can hold the back key. */
@Injectable({ providedIn: 'root' })
export class ModalPresenter {
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private controller?: Promise<ModalController>;

  /**
   * Creates the modal with `providers` injectable inside it. With `holdBack`, a
   * modal that does not take the back key keeps the screen below from
   * navigating away underneath it, until the modal closes.
   */
  async create(options: Omit<ModalOptions, 'injector'>, providers: StaticProvider[], holdBack: boolean): Promise<PendingModal> {
    const injector = Injector.create({ providers, parent: this.injector });
    const modal = await (await this.modals()).create({ ...options, injector });
    const hold = holdBack ? this.platform.backButton.subscribeWithPriority(HOLD_BACK_PRIORITY, () => undefined) : null;
    const dismissed = modal.onDidDismiss().finally(() => hold?.unsubscribe());
    return {
      modal,
      dismissed,
      show: () =>
        modal.present().catch((error: unknown) => {
          hold?.unsubscribe();
          throw error;
        }),
    };
  }

  // Loaded on first use: the controller brings the modal's code, which start-up does not need.
  private modals(): Promise<ModalController> {
    this.controller ??= import('./modal-controller').then(
      ({ modalController }) => modalController(this.injector),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
