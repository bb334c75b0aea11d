import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { DialogService } from '../feedback/dialog.service';

/** A screen with work that leaving would lose. */
export interface LeaveAware {
  /** True when the screen may be left for `next` without asking. */
  canDeactivate(next: string): boolean | Promise<boolean>;
  /** Drops the screen's unsaved state; called whenever leaving is allowed. */
  onDeactivate?(next: string): void;
}

const NOUNS: Readonly<Record<string, string>> = { 'new-address': 'address' };

/** What the user would lose on the screen at `url`: "address" on the address editor, else "shipment". */
export function leaveNoun(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const screen = path.split('/').filter((piece) => piece !== '').join('/');
  return Object.hasOwn(NOUNS, screen) ? NOUNS[screen] : 'shipment';
}

/**
 * Asks before leaving a screen with unsaved work. "Stay" denies the
 * navigation; the router then keeps the screen and, with
 * `canceledNavigationResolution: 'computed'`, its place in the history, so the
 * back button asks again. Any failure lets the user go.
 */
export const leaveGuard: CanDeactivateFn<LeaveAware> = async (screen, _route, current, next) => {
  const dialogs = inject(DialogService);
  const target = next?.url ?? '';
  const leave = (): true => {
    try {
      screen?.onDeactivate?.(target);
    } catch (error) {
      console.warn('Leaving a screen could not drop its state', error);
    }
    return true;
  };

  try {
    const noun = leaveNoun(current.url);
    if ((await screen.canDeactivate(target)) === true) return leave();
    const ref = dialogs.openDialog({
      data: {
        title: 'Losing Progress!',
        msg: `You are about to lose progress made on this ${noun}! Are you sure?`,
        confirmButton: { text: 'Stay', color: 'warn' },
        cancelButton: { text: 'Go back', color: 'light', icon: 'warning' },
      },
      disableClose: true,
    });
    const stay = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    return stay === true ? false : leave();
  } catch {
    return leave();
  }
};
