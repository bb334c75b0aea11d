/*
 * Mounts KycPage on fakes for the API, the overlays and the platform, then checks what the screen
 * shows and which requests it sent. Each test calls open(), which builds the fakes, lets the test
 * register its answers, creates the page and waits for the first load. The fixture, api, overlays
 * and platform variables are filled by that call, so nothing may read them before it. Rows are
 * read and tapped through the rendered DOM, while the leave rules are asked of the component
 * instance directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient } from '../../core/api/api-client';
import { StorageKey } from '../../core/session/storage-key';
import { FilePicker } from '../../platform/file-picker';
import { accountBindings } from '../../../testing/account-bindings';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { FakeFilePicker, PlatformFakes, platformFakes } from '../../../testing/platform-fakes';
import { KYC_TEXTS } from '../../domain/kyc/kyc-upload';
import { KycPage } from './kyc.page';

/**
 * Three entries give two rows: d2 has no name and is left out. The lower-case 'driving license'
 * proves the title casing, and the capitals in 'b2.PNG' show up again in the expected MIME type.
 */
const DOCUMENTS = [
  { _id: 'd1', name: 'driving license', type: 'type', fileName: 'a1.pdf' },
  { _id: 'd2', type: 'type', fileName: 'unnamed.pdf' },
  { _id: 'd3', name: 'Passport', type: 'type', fileName: 'b2.PNG' },
];

describe('KycPage', () => {
  let fixture: ComponentFixture<KycPage>;
  let api: FakeApiClient;
  let overlays: OverlayFakes;
  let platform: PlatformFakes;

  async function open(answers: (api: FakeApiClient) => void): Promise<HTMLElement> {
    api = new FakeApiClient();
    // The answers must be registered before the component exists, because ngOnInit sends GET
    // /user/profile at once.
    answers(api);
    const setup = overlayFakes();
    overlays = setup.fakes;
    // The stored profile's _id is the 'u1' that the download path in the first test ends up with.
    const fakes = platformFakes({ [StorageKey.profile]: JSON.stringify({ _id: 'u1', name: 'Asha' }) });
    platform = fakes.fakes;
    // Angular lets the last provider of a token win, so ApiClient and FilePicker stand after the
    // spread lists.
    TestBed.configureTestingModule({
      imports: [KycPage],
      providers: [
        accountBindings(),
        provideRouter([]),
        ...fakes.providers,
        ...setup.providers,
        { provide: ApiClient, useValue: Object.assign(api, { serverBase: 'https://srv.test/' }) },
        { provide: FilePicker, useValue: new FakeFilePicker() },
      ],
    });
    fixture = TestBed.createComponent(KycPage);
    // The first change detection runs ngOnInit, which starts load() without waiting for it; the
    // flush that follows lets the reply reach the template.
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  const rows = (root: HTMLElement) => [...root.querySelectorAll('ion-item ion-label')].map((l) => l.textContent?.trim());
  // Ionic moves a button's aria-label inside it: find the icon by its row's name instead.
  const tapLabelled = async (root: HTMLElement, label: string) => {
    // "View Passport" splits into the button class 'view' and the row name 'Passport'. Only
    // one-word names work: "View Driving License" would look for a row called 'Driving' and fail
    // on the missing row.
    const [action, name] = label.split(' ');
    const row = [...root.querySelectorAll('ion-item')].find((item) => item.querySelector('ion-label')?.textContent?.trim() === name);
    row!.querySelector<HTMLElement>(`ion-button.${action!.toLowerCase()}`)!.click();
    await flush(fixture);
  };

  it('lists the named documents in title case and opens one with the session', async () => {
    const downloads: string[] = [];
    const root = await open((a) => {
      a.reply('GET', '/user/profile', { data: { _documents: DOCUMENTS } });
      // The comma expression records the URL and then returns the file. Its mimeType is empty, so
      // the 'image/PNG' expected below cannot have come from the download itself.
      Object.assign(a, { downloadFileService: async (url: string) => (downloads.push(url), { name: 'b2.PNG', nativeURL: 'blob:x', mimeType: '' }) });
    });
    expect(rows(root)).toEqual(['Driving License', 'Passport']);
    await tapLabelled(root, 'View Passport');
    expect(downloads).toEqual(['https://srv.test/document/pv/u/u1/b2.PNG']);
    expect(platform.files.opened).toEqual([{ name: 'b2.PNG', nativeURL: 'blob:x', mimeType: 'image/PNG' }]);
  });

  // A load can fail in two ways: the request rejects, or a successful reply carries isError, which
  // load() turns into a throw. The first shows the fallback text, the second the server's own msg.
  it.each([
    ['a 500', (a: FakeApiClient) => a.fail('GET', '/user/profile', apiFailure(500)), KYC_TEXTS.profileFailed],
    ['a reply flagged isError', (a: FakeApiClient) => a.reply('GET', '/user/profile', { isError: true, msg: 'Profile locked' }), 'Profile locked'],
  ])('says so when the documents cannot be loaded (%s), and TRY AGAIN lists them', async (_case, answer, text) => {
    const root = await open(answer);
    expect(rows(root)).toEqual([]);
    expect(root.querySelector('[role="alert"] .text')?.textContent).toBe(text);
    expect(overlays.snackbar.shown).toEqual([]);

    // The good answer has to replace the failing one before the tap, since the button starts a new
    // load straight away.
    api.reply('GET', '/user/profile', { data: { _documents: DOCUMENTS } });
    root.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    await flush(fixture);
    expect(root.querySelector('[role="alert"]')).toBeNull();
    expect(rows(root)).toEqual(['Driving License', 'Passport']);
  });

  it.each([
    ['succeeds', (a: FakeApiClient) => a.reply('DELETE', '/document/u/d3', { isError: false }), ['success', KYC_TEXTS.deleted]],
    ['fails', (a: FakeApiClient) => a.fail('DELETE', '/document/u/d3', apiFailure(404, { msg: 'No such document' })), ['error', KYC_TEXTS.deleteFailed]],
  ])('reloads the list after a delete that %s', async (_case, answer, shown) => {
    const root = await open((a) => {
      a.reply('GET', '/user/profile', { data: { _documents: DOCUMENTS } });
      answer(a);
    });
    await tapLabelled(root, 'Delete Passport');
    // For the 404 the fixed text is expected, not the server's 'No such document'.
    expect(overlays.snackbar.shown.map((s) => [s.status, s.message])).toEqual([shown]);
    // One read comes from opening the page and one follows the delete, whether it succeeded or
    // not.
    expect(api.paths().filter((p) => p === 'GET /user/profile')).toHaveLength(2);
  });

  it('enters replace mode from the edit icon, and from then on asks before leaving', async () => {
    const root = await open((a) => a.reply('GET', '/user/profile', { data: { _documents: DOCUMENTS } }));
    expect(fixture.componentInstance.canDeactivate('/home')).toBe(true);
    await tapLabelled(root, 'Edit Passport');
    expect(root.querySelector('ion-select')).toBeNull();
    expect([...root.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toContain('Edit Details');
    expect(fixture.componentInstance.canDeactivate('/home')).toBe(false);
    // load() ends replace mode, so the select of the upload form comes back, but it leaves
    // editPressed set. That is why leaving for '/home' is still refused afterwards, while '/login'
    // is let through regardless.
    await fixture.componentInstance.load();
    await flush(fixture);
    expect(root.querySelector('ion-select')).not.toBeNull();
    expect(fixture.componentInstance.canDeactivate('/home')).toBe(false);
    expect(fixture.componentInstance.canDeactivate('/login')).toBe(true);
  });
});
