/*
 * Checks how leaveGuard decides whether a screen may be left, and which noun its question uses.
 * The run helper swaps in a dialog service that records each configuration in opened and closes
 * with whatever answer emits, so answer must be set before run. A closing value of true means
 * "Stay" and denies; every other outcome in the table lets the user go.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { DialogConfig, DialogService } from '../feedback/dialog.service';
import { LeaveAware, leaveGuard, leaveNoun } from './leave.guard';

describe('leaveNoun', () => {
  // The query and empty path pieces are dropped before the lookup, so 'new-address/' still gives
  // address. The whole remaining path must match: '/new-address/extra' becomes
  // 'new-address/extra', which is no key, and falls back to shipment.
  it.each<[string, string]>([
    ['/new-address', 'address'],
    ['/new-address?type=pickup&isWarehouse=true', 'address'],
    ['new-address/', 'address'],
    ['/create-shipment', 'shipment'],
    ['/kyc', 'shipment'],
    ['/new-address/extra', 'shipment'],
    ['', 'shipment'],
  ])('%s → %s', (url, noun) => {
    expect(leaveNoun(url)).toBe(noun);
  });
});

describe('leaveGuard', () => {
  let opened: DialogConfig[];
  let answer: Observable<boolean | undefined>;

  // The guard's result is cast to a promise because its general type also allows plain values and
  // observables.
  function run(screen: Partial<LeaveAware>, from = '/new-address', to = '/home/create'): Promise<boolean> {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DialogService,
          useValue: { openDialog: (config: DialogConfig) => (opened.push(config), { afterClosed: () => answer }) },
        },
      ],
    });
    const state = (url: string) => ({ url }) as RouterStateSnapshot;
    return TestBed.runInInjectionContext(
      () => leaveGuard(screen as LeaveAware, {} as ActivatedRouteSnapshot, state(from), state(to)) as Promise<boolean>,
    );
  }

  it('asks with the noun of the screen and only its two buttons', async () => {
    answer = of(true);
    await run({ canDeactivate: () => false }, '/new-address?type=delivery');
    expect(opened).toEqual([
      {
        data: {
          title: 'Losing Progress!',
          msg: 'You are about to lose progress made on this address! Are you sure?',
          confirmButton: { text: 'Stay', color: 'warn' },
          cancelButton: { text: 'Go back', color: 'light', icon: 'warning' },
        },
        disableClose: true,
      },
    ]);
  });

  // Columns: name, leaving allowed, dialog opened, screen, what the dialog closes with. The screen
  // without canDeactivate makes the call throw, so it takes the same way out as the one that
  // throws itself: leave without asking.
  it.each<[string, boolean, boolean, Partial<LeaveAware>, Observable<boolean | undefined>]>([
    ['a screen that may be left', true, false, { canDeactivate: () => true }, of(true)],
    ['a screen that answers later', true, false, { canDeactivate: async () => true }, of(true)],
    ['"Go back"', true, true, { canDeactivate: () => false }, of(false)],
    ['"Stay"', false, true, { canDeactivate: () => false }, of(true)],
    ['a dialog that failed to show', true, true, { canDeactivate: () => false }, of(undefined)],
    ['a dialog that errors', true, true, { canDeactivate: () => false }, throwError(() => new Error('x'))],
    ['a screen without canDeactivate', true, false, {}, of(true)],
    ['a canDeactivate that throws', true, false, { canDeactivate: () => { throw new Error('x'); } }, of(true)],
  ])('%s: allowed %s, asked %s', async (_name, allowed, asked, screen, closed) => {
    answer = closed;
    const onDeactivate = vi.fn();
    const result = await run({ ...screen, onDeactivate }, '/create-shipment', '/home/shipments/my');
    expect(result).toBe(allowed);
    expect(opened.length > 0).toBe(asked);
    // An allowed leave drops the state exactly once, with the target URL; "Stay" must not drop it
    // at all.
    expect(onDeactivate.mock.calls).toEqual(allowed ? [['/home/shipments/my']] : []);
  });

  it('allows leaving even when onDeactivate fails', async () => {
    // The guard warns when onDeactivate throws; the spy keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await run({
      canDeactivate: () => true,
      onDeactivate: () => {
        throw new Error('x');
      },
    });
    expect(result).toBe(true);
  });
});
