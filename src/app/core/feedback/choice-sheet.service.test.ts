/*
 * Drives ChoiceSheet against a fake action sheet controller, so no real overlay opens. Each test
 * sets tap to what the user does; presenting the fake sheet runs tap on its buttons and then
 * settles the dismissal that choose waits for. The options passed to create are kept for checks on
 * the header and the labels.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { ChoiceSheet } from './choice-sheet.service';

describe('ChoiceSheet', () => {
  let options: ActionSheetOptions | undefined;
  let tap: (buttons: ActionSheetButton[]) => void;

  beforeEach(() => {
    options = undefined;
    const controller = {
      create: async (given: ActionSheetOptions) => {
        options = given;
        let closed: () => void = () => undefined;
        const dismissed = new Promise<void>((resolve) => (closed = resolve));
        return {
          present: async () => {
            // The tap must come before the closing, because choose returns its stored index as
            // soon as onDidDismiss settles.
            tap(given.buttons as ActionSheetButton[]);
            closed();
          },
          onDidDismiss: () => dismissed,
        };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: controller }] });
  });

  it('gives the index of the tapped button', async () => {
    // Button 1 is the second label; its handler stores 1, which choose returns.
    tap = (buttons) => void buttons[1]?.handler?.();
    const chosen = await TestBed.inject(ChoiceSheet).choose('Timezones', ['A     (+01:00)', 'B     (+02:00)']);

    expect(chosen).toBe(1);
    expect(options?.header).toBe('Timezones');
    expect(options?.buttons?.map((button) => (button as ActionSheetButton).text)).toEqual(['A     (+01:00)', 'B     (+02:00)', 'Cancel']);
  });

  // The cancel button comes last and has no handler, so tapping it stores no index.
  it.each<[string, (buttons: ActionSheetButton[]) => void]>([
    ['dismissed', () => undefined],
    ['cancelled', (buttons) => void buttons.at(-1)?.handler?.()],
  ])('gives nothing when the sheet is %s', async (_case, how) => {
    tap = how;
    expect(await TestBed.inject(ChoiceSheet).choose('Timezones', ['A'])).toBeUndefined();
  });
});
