/*
 * Runs TermsDialog against a fake ModalController and a fake Platform, so no real overlay is
 * drawn. Created modals and back-button subscriptions are kept in arrays, and a test presents,
 * dismisses and inspects them by hand. The two tests cover both orders of events: acceptance after
 * the overlay is presented, and acceptance before it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { ModalOptions } from '@ionic/angular/common';
import { Subscription } from 'rxjs';
import { TermsDialog } from './terms-dialog.service';
import { TERMS_MODAL_DATA, TermsModalRef } from './terms-modal-ref';
import { flush } from '../../../testing/flush';

/** A modal that honours `canDismiss` as Ionic does. */
class FakeModal {
  private closed!: (detail: { data?: unknown; role?: string }) => void;
  /**
   * The executor runs while the fields initialise, so `closed` is already set when dismiss() needs
   * it to settle this promise.
   */
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.closed = resolve));
  /** Resolves the presentation; until then the overlay is still being shown. */
  finishPresenting!: () => void;
  private readonly presented = new Promise<void>((resolve) => (this.finishPresenting = resolve));
  dismissed = 0;
  constructor(readonly options: ModalOptions) {}
  present(): Promise<void> {
    return this.presented;
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const allowed = typeof this.options.canDismiss === 'function' ? await this.options.canDismiss(data, role) : true;
    // Counts refused attempts too, so a count of 0 means nothing has tried to close the modal.
    this.dismissed++;
    if (allowed) this.closed({ data, role });
    return allowed;
  }
  onDidDismiss() {
    return this.didDismiss;
  }
}

describe('TermsDialog', () => {
  let modals: FakeModal[];
  let holdBack: Subscription[];
  let dialog: TermsDialog;

  beforeEach(() => {
    modals = [];
    holdBack = [];
    // push() returns the new length, so `modals[modals.push(x) - 1]` stores an object and yields
    // the same one: the first push returns 1 and index 0 is read.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create: async (o: ModalOptions) => modals[modals.push(new FakeModal(o)) - 1] } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => holdBack[holdBack.push(new Subscription()) - 1] } } },
      ],
    });
    dialog = TestBed.inject(TermsDialog);
  });

  it('shows full screen, closes on acceptance only, and holds the back key while open', async () => {
    const versions = [{ html: '<p>v1</p>', isActive: true, insertedAt: '2024-06-05' }];
    let result: boolean | undefined;
    void dialog.open('<p>v1</p>', versions).then((accepted) => (result = accepted));
    // open() imports its component dynamically before it creates the modal, so the test polls for
    // the modal instead of expecting it at once.
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    const [modal] = modals;
    modal.finishPresenting();
    await flush();
    expect(modal.options).toMatchObject({ cssClass: 'full-screen-dialog', backdropDismiss: false });
    expect(modal.options.injector!.get(TERMS_MODAL_DATA)).toEqual({ text: '<p>v1</p>', versions });

    // Neither role equals 'accept', so canDismiss refuses both attempts and the promise from
    // open() stays pending.
    expect(await modal.dismiss(undefined, 'backdrop')).toBe(false);
    expect(await modal.dismiss(undefined, undefined)).toBe(false);
    await flush();
    expect(result).toBeUndefined();
    expect(holdBack.map((s) => s.closed)).toEqual([false]);

    modal.options.injector!.get(TermsModalRef).accept();
    await flush();
    expect(result).toBe(true);
    expect(holdBack.map((s) => s.closed)).toEqual([true]);
  });

  it('applies an acceptance given before the dialog was shown once it is', async () => {
    const opened = dialog.open('', []);
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    const [modal] = modals;
    modal.options.injector!.get(TermsModalRef).accept();
    await flush();
    // The handle has no closer until show() completes, so accept() only marks itself pending;
    // attach() then performs the one dismissal counted below.
    expect(modal.dismissed).toBe(0);

    modal.finishPresenting();
    await expect(opened).resolves.toBe(true);
    expect(modal.dismissed).toBe(1);
  });
});
