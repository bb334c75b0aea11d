/*
 * Runs TaxInfoPage against a fake API and a stored full profile, and checks the rows, the PUT
 * bodies and the messages after saving, deleting and failing. The tax names come from the API
 * while the numbers come from the stored profile, so open() seeds both before it creates the page.
 * The helpers then type and tap through the DOM, and sentBodies() shows what reached the server.
 * Answers changed after open() affect only later requests, such as the reload after a save.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient } from '../../core/api/api-client';
import { accountBindings } from '../../../testing/account-bindings';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { TaxInfoPage } from './tax-info.page';

/**
 * Passes the GST check. The refusal test uses the same number with only its last character
 * changed, from 2 to 5.
 */
const GST = '07ABCDE1234F1Z2';

describe('TaxInfoPage', () => {
  let fixture: ComponentFixture<TaxInfoPage>;
  let api: FakeApiClient;
  let overlays: OverlayFakes;

  async function open(
    names: unknown = ['GST', 'PAN'],
    taxInfo: unknown = { GST },
    answers: (fake: FakeApiClient) => void = () => undefined,
  ): Promise<HTMLElement> {
    api = new FakeApiClient()
      .reply('GET', 'me/taxinfolist', { data: names })
      .reply('PUT', 'user/profile', { msg: 'Profile updated' })
      .reply('GET', '/user/profile', { data: { name: 'Asha', taxInfo } });
    // Runs after the default answers so that a test can replace one of them, and before the page
    // is created, because the first load starts in ngOnInit.
    answers(api);
    const setup = overlayFakes();
    overlays = setup.fakes;
    TestBed.configureTestingModule({
      imports: [TaxInfoPage],
      providers: [
        accountBindings(),
        provideRouter([]),
        ...platformFakes({ completeProfile: JSON.stringify({ name: 'Asha', taxInfo }) }).providers,
        ...setup.providers,
        { provide: ApiClient, useValue: api },
      ],
    });
    fixture = TestBed.createComponent(TaxInfoPage);
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  const field = (root: HTMLElement, name: string) => {
    const input = root.querySelector<HTMLIonInputElement>(`ion-input[data-tax="${name}"]`);
    // Names the absent field in the failure, where a null would only surface later as an unrelated
    // error.
    if (!input) throw new Error(`no field ${name}`);
    return input;
  };

  async function type(root: HTMLElement, name: string, value: string): Promise<void> {
    const input = field(root, name);
    input.value = value;
    // Setting value from code does not make Ionic emit ionInput, so the event is sent by hand.
    // Without it the form control would not change and the page's copy of the numbers would keep
    // the old value.
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await flush(fixture);
  }

  async function tap(root: HTMLElement, action: 'Save' | 'Delete', name: string): Promise<void> {
    const button = root.querySelector<HTMLElement>(`[data-row="${name}"] ion-button.${action === 'Save' ? 'done' : 'delete'}`);
    if (!button) throw new Error(`no ${action} button for ${name}`);
    button.click();
    await flush(fixture);
  }

  // Reads are filtered out, so an empty array means that no save was attempted at all.
  const sentBodies = () => api.sent.filter((r) => r.method === 'PUT').map((r) => r.body);

  it('shows one row per tax name in the server\'s order, with its stored number', async () => {
    // Reverses the default order, which shows that the rows follow the server's list and not the
    // order of the stored numbers.
    const root = await open(['PAN', 'GST']);
    const labels = [...root.querySelectorAll('ion-input')].map((input) => (input as HTMLIonInputElement).label);
    expect(labels).toEqual(['PAN:', 'GST:']);
    expect(field(root, 'PAN').placeholder).toBe('PAN number..');
    expect(field(root, 'GST').value).toBe(GST);
    expect(field(root, 'PAN').value).toBe('');
  });

  it('shows no rows for an empty list', async () => {
    const root = await open([]);
    expect(root.querySelectorAll('ion-input')).toHaveLength(0);
    // An empty list is a successful load with nothing to show, so it must not look like a failure.
    expect(root.querySelector('[role="alert"]')).toBeNull();
  });

  it('saving from any row sends the numbers of all rows, says so and reads the names again', async () => {
    const root = await open();
    await type(root, 'PAN', ' ABCDE1234F ');
    // Tapping the GST row still sends the PAN typed in the other row, because the record is built
    // from all numbers. taxRecord() also trims it: ' ABCDE1234F ' goes out as 'ABCDE1234F'.
    await tap(root, 'Save', 'GST');
    expect(sentBodies()).toEqual([{ user: { taxInfo: { GST, PAN: 'ABCDE1234F' } } }]);
    expect(overlays.snackbar.shown).toEqual([
      { status: 'success', message: 'Tax Information updated successfully.', closeButton: true, duration: 3000 },
    ]);
    // The first read belongs to opening the page, the second to the load() that follows a
    // successful send.
    expect(api.paths().filter((p) => p === 'GET me/taxinfolist')).toHaveLength(2);
  });

  it('a confirmed delete sends the record without that name and keeps the row, emptied', async () => {
    const root = await open(['GST', 'PAN'], { GST, PAN: 'ABCDE1234F' });
    // After the send, load() fills the fields from the stored profile again, so the profile served
    // from here on must already lack GST. The row itself stays because the name list still
    // contains it.
    api.reply('GET', '/user/profile', { data: { taxInfo: { PAN: 'ABCDE1234F' } } });
    // Has to be set before the tap, as deleteNumber() waits for the dialog's answer and goes on
    // only when it is exactly true.
    overlays.dialog.answer = true;
    await tap(root, 'Delete', 'GST');
    expect(overlays.dialog.opened[0].config.data).toEqual({
      title: 'Delete?',
      msg: 'This information will be deleted.',
      confirmButton: { text: 'Delete', color: 'warn', icon: 'delete' },
      cancelButton: { text: 'Cancel', color: 'light' },
    });
    expect(sentBodies()).toEqual([{ user: { taxInfo: { PAN: 'ABCDE1234F' } } }]);
    expect(overlays.snackbar.shown.map((s) => s.message)).toEqual(['Tax Information updated successfully']);
    expect(field(root, 'GST').value).toBe('');
  });

  // Cancelling yields false and dismissing yields undefined; both must leave the number in place
  // and unsent.
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('a %s delete sends nothing', async (_case, answer) => {
    const root = await open();
    overlays.dialog.answer = answer;
    await tap(root, 'Delete', 'GST');
    expect(sentBodies()).toEqual([]);
    expect(field(root, 'GST').value).toBe(GST);
  });

  it.each([
    ['a server fault', apiFailure(500, { msg: 'down' })],
    ['no answer', apiFailure(0)],
  ])('after %s the save says so and keeps what was typed', async (_case, failure) => {
    const root = await open();
    api.fail('PUT', 'user/profile', failure);
    await type(root, 'PAN', 'ABCDE1234F');
    await tap(root, 'Save', 'PAN');
    expect(overlays.snackbar.shown).toEqual([
      { status: 'error', message: "Couldn't update tax information!", closeButton: true, duration: 3000 },
    ]);
    // A failed send returns before load(), which would otherwise overwrite the typed number with
    // the stored one.
    expect(field(root, 'PAN').value).toBe('ABCDE1234F');
    // The second tap proves that busy was cleared after the failure. If it had stayed set, send()
    // would return at once and only one body would be counted.
    await tap(root, 'Save', 'PAN');
    expect(sentBodies()).toHaveLength(2);
  });

  it('a wrong GST number is named and nothing is sent', async () => {
    const root = await open();
    await type(root, 'GST', '07ABCDE1234F1Z5');
    await tap(root, 'Save', 'GST');
    // taxRecord() refuses the record before busy is set or any request is made, so the valid rows
    // are held back too.
    expect(sentBodies()).toEqual([]);
    expect(overlays.snackbar.shown.map((s) => s.message)).toEqual(['Please enter a valid GST number']);
    expect(field(root, 'GST').errorText).toBe('Please enter a valid GST number');
  });

  it('a failed first load says so and offers to try again', async () => {
    // The failure is passed in through answers because it has to hit the very first load. With a
    // null body there is no server message, so the fallback text is shown.
    const root = await open(['GST'], {}, (fake) => fake.fail('GET', 'me/taxinfolist', apiFailure(500, null)));
    expect(root.querySelector('[role="alert"]')?.textContent).toBe("Couldn't load tax information.");
    api.reply('GET', 'me/taxinfolist', { data: ['GST'] });
    root.querySelector<HTMLElement>('.load-failed ion-button')?.click();
    await flush(fixture);
    expect(root.querySelectorAll('ion-input')).toHaveLength(1);
    expect(root.querySelector('[role="alert"]')).toBeNull();
  });
});
