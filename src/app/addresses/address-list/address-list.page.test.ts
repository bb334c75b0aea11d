/*
 * Drives the address list page through its rendered DOM, with the real row building and address
 * service running on top of a fake API client. Each test calls `open`, which sets the answers,
 * query parameters and overlay fakes, creates the page and waits for its first load. Tests then
 * change the fake's answers or the dialog's answer, click a button, flush, and check the labels,
 * the requests sent, the snackbar or the recorded navigation. The variables under `describe` are
 * filled anew by `open`, so nothing may read them before it has run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import { ShareStateService } from '../../core/share-state.service';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { NavigationRecorder, recordNavigations } from '../../../testing/navigation-recorder';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { SavedAddressEntry } from '../../domain/address/address.model';
import { AddressListPage } from './address-list.page';

/**
 * One entry per role, so both the role filter and the tags can be told apart. The first has every
 * address field for the one-line text; the second has few, and its id `s2` is what edits must
 * carry.
 */
const ENTRIES: SavedAddressEntry[] = [
  { _id: 's1', forName: 'source', address: { label: 'Home', line1: 'MG Road', line2: '4B', city: 'Pune', pincode: '411001', state: 'MH', country: 'India' } },
  { _id: 's2', forName: 'destination', address: { label: 'Shop', line1: 'Park St' } },
];

describe('AddressListPage', () => {
  let fixture: ComponentFixture<AddressListPage>;
  let api: FakeApiClient;
  let overlays: OverlayFakes;
  let router: NavigationRecorder;

  // The `answers` callback runs before the component exists, because creating the page also
  // creates the address service, which reads "savedaddress" in its constructor. An answer
  // registered after `open` therefore affects later requests only.
  async function open(params: Params = {}, answers: (api: FakeApiClient) => void = () => undefined): Promise<HTMLElement> {
    api = new FakeApiClient().reply('GET', 'savedaddress', { data: ENTRIES });
    answers(api);
    const setup = overlayFakes();
    overlays = setup.fakes;
    TestBed.configureTestingModule({
      imports: [AddressListPage],
      providers: [
        provideRouter([]),
        ...platformFakes().providers,
        ...setup.providers,
        { provide: ApiClient, useValue: api },
        { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(params) } },
      ],
    });
    router = recordNavigations();
    fixture = TestBed.createComponent(AddressListPage);
    // The first change detection runs `ngOnInit`; the `BehaviorSubject` emits its parameters on
    // subscription, so the load starts here and `flush` lets it finish.
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // Label and tag come from a template with its own line breaks, so runs of whitespace are
  // collapsed to one space before comparing.
  const labels = (root: HTMLElement) => [...root.querySelectorAll('.label')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim());

  it('lists every saved address with its role tag when opened without a role', async () => {
    const root = await open();
    expect(labels(root)).toEqual(['Home [Shipper]', 'Shop [Consignee]']);
    expect(root.querySelector('.line')?.textContent).toBe('MG Road, 4B, Pune - 411001, MH, India');
  });

  it('lists one role without tags, and hands a row to the editor', async () => {
    const root = await open({ type: 'destination' });
    expect(labels(root)).toEqual(['Shop']);
    root.querySelector<HTMLElement>('ion-button.edit')?.click();
    // The row is handed over through shared state and not in the URL, which carries just the role
    // and the flag for typed entry.
    expect(TestBed.inject(ShareStateService).getState()['edit-address']).toMatchObject({ _id: 's2', savedAddressId: 's2', label: 'Shop' });
    expect(router.urls()).toEqual(['/new-address?type=destination&isSkipGPS=true']);
  });

  // `undefined` is what a dialog closed without a button yields; the page deletes on exactly
  // `true`, so both answers must stop it.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('a %s delete dialog sends nothing', async (_case, answer) => {
    const root = await open();
    overlays.dialog.answer = answer;
    root.querySelector<HTMLElement>('ion-button.delete')?.click();
    await flush(fixture);
    expect(overlays.dialog.opened[0].config.data).toMatchObject({
      title: 'Delete Address?',
      msg: 'The saved address will be deleted.',
      confirmButton: { text: 'Delete', color: 'warn', icon: 'delete' },
      cancelButton: { text: 'Cancel', color: 'light' },
    });
    expect(api.paths().filter((p) => p.startsWith('DELETE'))).toEqual([]);
  });

  it('a confirmed delete removes the row, says so and loads the list again', async () => {
    const root = await open();
    // The list answer is replaced before the click: the service's delete does not refresh
    // anything, so the single remaining row proves that the page itself loaded again.
    api.reply('DELETE', 'savedAddress/s1', { msg: 'Deleted' }).reply('GET', 'savedaddress', { data: [ENTRIES[1]] });
    overlays.dialog.answer = true;
    root.querySelector<HTMLElement>('ion-button.delete')?.click();
    await flush(fixture);
    expect(overlays.snackbar.shown).toEqual([{ status: 'success', message: 'Address deleted', closeButton: true, duration: 2500 }]);
    expect(labels(root)).toEqual(['Shop [Consignee]']);
  });

  // A failure body with a `msg` is shown word for word, and a null body falls back to the generic
  // text. No reload follows a failed delete, so both rows stay.
  it.each([
    ['the server\'s message', { msg: 'Address is in use' }, 'Address is in use'],
    ['the generic text', null, 'Unexpected error occurred. Please try again.'],
  ])('a failed delete shows %s and keeps the row', async (_case, body, message) => {
    const root = await open();
    api.fail('DELETE', 'savedAddress/s1', apiFailure(400, body));
    overlays.dialog.answer = true;
    root.querySelector<HTMLElement>('ion-button.delete')?.click();
    await flush(fixture);
    expect(overlays.snackbar.shown).toEqual([{ status: 'error', message, closeButton: true, duration: 5000 }]);
    expect(labels(root)).toEqual(['Home [Shipper]', 'Shop [Consignee]']);
  });

  // The row takes the warehouse id `w1` over the address id `a9`, and the delete must use that id
  // on the warehouse path. Although a role is given, labels have no tag.
  it('lists warehouses under their title and deletes one by the warehouse request', async () => {
    const root = await open({ type: 'source', isWarehouse: 'true' }, (fake) =>
      fake.reply('GET', 'warehouse', { data: [{ _id: 'w1', _addressId: { _id: 'a9', label: 'Depot' } }] }).reply('DELETE', 'warehouse/w1', {}),
    );
    expect(root.querySelector('ion-title')?.textContent).toBe('Warehouses');
    expect(labels(root)).toEqual(['Depot']);
    overlays.dialog.answer = true;
    root.querySelector<HTMLElement>('ion-button.delete')?.click();
    await flush(fixture);
    expect(api.paths()).toContain('DELETE warehouse/w1');
  });

  it('a failed load keeps the rows, says so with their time, and TRY AGAIN loads them', async () => {
    const root = await open();
    api.fail('GET', 'savedaddress', apiFailure(500, null));
    // Nothing in `open` calls this Ionic hook. The first call stands for the initial entry and
    // only marks the page as entered; the second one loads, and meets the 500.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    await flush(fixture);
    expect(labels(root)).toHaveLength(2);
    const problem = root.querySelector('[role="alert"]');
    expect(problem?.querySelector('.text')?.textContent).toBe('The addresses could not be loaded. Please try again.');
    expect(problem?.querySelector('.as-of')?.textContent).toMatch(/^Showing the list from \d/);
    // A failed load is reported in the alert above the kept rows, not in a snackbar as a failed
    // delete is.
    expect(overlays.snackbar.shown).toEqual([]);

    // One entry instead of two, so the final label check can pass only if the button really
    // fetched a new list.
    api.reply('GET', 'savedaddress', { data: ENTRIES.slice(0, 1) });
    problem?.querySelector<HTMLElement>('ion-button')?.click();
    await flush(fixture);
    expect(root.querySelector('[role="alert"]')).toBeNull();
    expect(labels(root)).toEqual(['Home [Shipper]']);
  });

  it('a first load that fails says so instead of showing an empty address book', async () => {
    const root = await open({}, (fake) => fake.fail('GET', 'savedaddress', apiFailure(0)));
    expect(labels(root)).toEqual([]);
    expect(root.querySelector('[role="alert"] .text')?.textContent).toContain('could not be reached');
    // No load has succeeded yet, so there is no fetch time to show beside the error.
    expect(root.querySelector('.as-of')).toBeNull();
  });
});
