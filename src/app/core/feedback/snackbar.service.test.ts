/*
 * Tests SnackbarService with a fake toast controller that keeps the toasts it creates, each with a
 * record of its present and dismiss calls. openSnackbar returns nothing and works asynchronously,
 * so the tests flush before they check. They cover the options built from the arguments, the
 * replacement of a strip already shown, and two messages asked for at once.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';
import { SnackbarService } from './snackbar.service';
import { flush } from '../../../testing/flush';

class FakeToast {
  readonly events: string[] = [];
  private dismissed!: () => void;
  /**
   * Settles only through dismiss: the fake ignores the duration, so a strip stays current until
   * the service replaces it.
   */
  private readonly gone = new Promise<void>((resolve) => (this.dismissed = resolve));
  constructor(readonly options: ToastOptions) {}
  async present(): Promise<void> {
    this.events.push('present');
  }
  async dismiss(): Promise<boolean> {
    this.events.push('dismiss');
    this.dismissed();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.gone;
  }
}

describe('SnackbarService', () => {
  let toasts: FakeToast[];
  let snackbar: SnackbarService;

  beforeEach(() => {
    toasts = [];
    const controller = { create: async (options: ToastOptions) => toasts[toasts.push(new FakeToast(options)) - 1] };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
    snackbar = TestBed.inject(SnackbarService);
  });

  // The options are matched in part, so a row can leave out what it does not test, as the second
  // one does with the message.
  it.each<[string, Parameters<SnackbarService['openSnackbar']>, Partial<ToastOptions>]>([
    ['defaults: 5000 ms, no close button', ['error', 'Bad box'], { message: 'Bad box', duration: 5000, cssClass: 'snackbar-error', buttons: [] }],
    ['a success with its own duration', ['success', 'Saved', false, 2500], { duration: 2500, cssClass: 'snackbar-success' }],
    [
      'an update with a close button',
      ['update', 'New rate', true],
      {
        cssClass: 'snackbar-update',
        buttons: [{ icon: 'close', role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'dismiss snackbar' } }],
      },
    ],
  ])('%s', async (_name, args, expected) => {
    snackbar.openSnackbar(...args);
    await flush();
    expect(toasts).toHaveLength(1);
    expect(toasts[0].options).toMatchObject({ position: 'bottom', ...expected });
    expect(toasts[0].events).toEqual(['present']);
  });

  it('replaces the strip shown by a new message', async () => {
    snackbar.openSnackbar('error', 'first');
    // Without this flush the first strip would never be presented: the second call would overtake
    // it while it was still being built.
    await flush();
    snackbar.openSnackbar('success', 'second');
    await flush();
    expect(toasts.map((t) => t.events)).toEqual([['present', 'dismiss'], ['present']]);
  });

  it('shows only the last of messages asked for at once', async () => {
    snackbar.openSnackbar('error', 'first');
    snackbar.openSnackbar('error', 'second');
    await flush();
    // Both toasts are created, but the first holds ticket 1 while the latest is already 2, so it
    // returns before present. The filter therefore has to leave only the second.
    expect(toasts.filter((t) => t.events.includes('present')).map((t) => t.options.message)).toEqual(['second']);
  });
});
