/*
 * Tests DialogService through the real ModalPresenter, with fakes for the modal controller and the
 * platform's back button. Opening returns a handle at once while the modal is built
 * asynchronously, so the tests flush before they look at the modal. A close, from the handle or
 * from the modal itself, ends in onDidDismiss, whose role the service turns into true, false or
 * undefined. The lists of created modals and back-key subscriptions start empty for each test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { ModalOptions } from '@ionic/angular/common';
import { Subscription, lastValueFrom, toArray } from 'rxjs';
import { DialogService } from './dialog.service';
import { DIALOG_DATA, DialogRef } from './dialog/dialog-ref';
import { flush } from '../../../testing/flush';

/**
 * The dismissal promise stays pending until dismiss is called and settles with the data and role
 * given there; later calls change nothing, as a promise settles once.
 */
class FakeModal {
  presented = false;
  private closed!: (detail: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.closed = resolve));
  constructor(readonly options: ModalOptions) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.closed({ data, role });
    return true;
  }
  onDidDismiss() {
    return this.didDismiss;
  }
}

describe('DialogService', () => {
  // The controller's module loads on the first dialog; loaded here, each test's first frame sees the modal.
  beforeAll(() => import('./modal-controller'));
  let modals: FakeModal[];
  let holdBack: Subscription[];
  let createFails: boolean;
  let dialogs: DialogService;

  beforeEach(() => {
    modals = [];
    holdBack = [];
    createFails = false;
    const controller = {
      create: async (options: ModalOptions) => {
        // Rejecting here means that no modal is ever attached to the handle, so only the service's
        // catch can finish it.
        if (createFails) throw new Error('no overlay');
        // push returns the new length, so the first modal gives 1 and is read back from index 0.
        return modals[modals.push(new FakeModal(options)) - 1];
      },
    };
    const platform = {
      backButton: {
        // An empty Subscription is enough: its closed flag shows whether the hold on the back key
        // was released.
        subscribeWithPriority: () => holdBack[holdBack.push(new Subscription()) - 1],
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: controller },
        { provide: Platform, useValue: platform },
      ],
    });
    // The case where create fails logs through console.error, which this keeps out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    dialogs = TestBed.inject(DialogService);
  });

  it.each<[string, (ref: DialogRef, modal: FakeModal) => void, boolean | undefined]>([
    ['the confirm button', (ref) => ref.close(true), true],
    ['the cancel button', (ref) => ref.close(false), false],
    ['a tap outside', (_ref, modal) => void modal.dismiss(undefined, 'backdrop'), undefined],
  ])('%s closes it with %s, once', async (_name, close, expected) => {
    const ref = dialogs.openDialog({ data: { msg: 'Sure?' } });
    // Gathering into an array checks two things at once: a second result would make the array
    // longer, and without completion the promise would never settle.
    const results = lastValueFrom(ref.afterClosed().pipe(toArray()));
    await flush();
    expect(modals[0].presented).toBe(true);
    close(ref, modals[0]);
    expect(await results).toEqual([expected]);
  });

  // A missing disableClose counts as false: the backdrop closes the dialog and no hold is taken.
  // With true, the presenter subscribes to the back button once.
  it.each<[boolean | undefined, boolean, number]>([
    [undefined, true, 0],
    [false, true, 0],
    [true, false, 1],
  ])('disableClose %s: outside taps and the back key close it: %s', async (disableClose, dismissable, held) => {
    const ref = dialogs.openDialog({ data: {}, disableClose });
    await flush();
    expect(modals[0].options).toMatchObject({ cssClass: 'app-dialog', backdropDismiss: dismissable });
    expect(holdBack).toHaveLength(held);
    ref.close(false);
    await flush();
    // The hold is released after the dismissal settles, hence the flush before this check. Where
    // no hold was taken the list is empty and every gives true.
    expect(holdBack.every((s) => s.closed)).toBe(true);
  });

  it('gives the dialog component its data and handle', async () => {
    const data = { title: 'Delete?' };
    const ref = dialogs.openDialog({ data });
    await flush();
    const injector = modals[0].options.injector!;
    // toBe asks for the very same objects: the modal's own injector must hand on this dialog's
    // data and handle, not copies.
    expect(injector.get(DIALOG_DATA)).toBe(data);
    expect(injector.get(DialogRef)).toBe(ref);
  });

  it.each([
    [{ title: 'Shipment placed' }, 'Shipment placed'],
    [{}, 'Alert'],
  ])('names the dialog for screen readers by its title (%o)', async (data, name) => {
    dialogs.openDialog({ data });
    await flush();
    expect(modals[0].options.htmlAttributes).toEqual({ 'aria-label': name });
  });

  it('closes with undefined when the dialog cannot be shown', async () => {
    createFails = true;
    const ref = dialogs.openDialog({ data: {} });
    expect(await lastValueFrom(ref.afterClosed().pipe(toArray()))).toEqual([undefined]);
  });
});
