import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { DialogConfig, DialogService } from '../feedback/dialog.service';
import { LeaveAware, leaveGuard, leaveNoun } from './leave.guard';

describe('leaveNoun', () => {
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

  it.each<[string, Partial<LeaveAware>, Observable<boolean | undefined>, boolean, boolean]>([
    ['a screen that may be left', { canDeactivate: () => true }, of(true), true, false],
    ['a screen that answers later', { canDeactivate: async () => true }, of(true), true, false],
    ['"Go back"', { canDeactivate: () => false }, of(false), true, true],
    ['"Stay"', { canDeactivate: () => false }, of(true), false, true],
    ['a dialog that failed to show', { canDeactivate: () => false }, of(undefined), true, true],
    ['a dialog that errors', { canDeactivate: () => false }, throwError(() => new Error('x')), true, true],
    ['a screen without canDeactivate', {}, of(true), true, false],
    ['a canDeactivate that throws', { canDeactivate: () => { throw new Error('x'); } }, of(true), true, false],
  ])('%s: allowed %s', async (_name, screen, closed, allowed, asked) => {
    answer = closed;
    const onDeactivate = vi.fn();
    const result = await run({ ...screen, onDeactivate }, '/create-shipment', '/home/shipments/my');
    expect(result).toBe(allowed);
    expect(opened.length > 0).toBe(asked);
    expect(onDeactivate.mock.calls).toEqual(allowed ? [['/home/shipments/my']] : []);
  });

  it('allows leaving even when onDeactivate fails', async () => {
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
