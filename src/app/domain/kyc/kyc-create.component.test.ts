/*
 * Drives the document upload form through its rendered page: choose a type, pick a file, submit,
 * then look at the requests sent, the snackbars shown and the ids handed to the parent. The API
 * client, file picker and overlays are fakes, while the shipments service is the real one on top
 * of the fake client. Each test must call open first, because it fills the fixture and fakes that
 * the other helpers read.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient } from '../../core/api/api-client';
import { Shipments } from '../../domain/shipment/shipments';
import { FilePicker } from '../../platform/file-picker';
import { accountBindings } from '../../../testing/account-bindings';
import { OrderService } from '../../shipments/order.service';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { FakeFilePicker, fakePickedFile, platformFakes } from '../../../testing/platform-fakes';
import { KycCreateComponent } from './kyc-create.component';
import { KYC_TEXTS } from './kyc-upload';

/**
 * Stands in for the parent screen. The two-way edit-mode binding lets a test see the component
 * switch replace mode off, and each onUpdated value is kept in order, so a missing or repeated one
 * shows.
 */
@Component({
  imports: [KycCreateComponent],
  template: `<app-kyc-create [level]="level()" [kyc-id]="'d1'" [kyc-name]="'type'" [(edit-mode)]="editing" [order-number]="'10452001'" (onUpdated)="updated.push($event)" />`,
})
class Host {
  readonly level = signal<'kyc' | 'shipment'>('kyc');
  readonly editing = signal(false);
  readonly updated: (string | undefined)[] = [];
}

const PNG = '\x89PNG\r\n\x1a\n\x00\x01';

describe('KycCreateComponent', () => {
  let fixture: ComponentFixture<Host>;
  let api: FakeApiClient;
  let picker: FakeFilePicker;
  let overlays: OverlayFakes;

  // Answers are registered before the component exists, so even a request made on start-up would
  // find them.
  async function open(answers: (api: FakeApiClient) => void = () => undefined, host: Partial<{ level: 'kyc' | 'shipment'; editing: boolean }> = {}) {
    api = new FakeApiClient();
    answers(api);
    picker = new FakeFilePicker();
    const setup = overlayFakes();
    overlays = setup.fakes;
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        accountBindings(),
        provideRouter([]),
        ...platformFakes().providers,
        ...setup.providers,
        { provide: ApiClient, useValue: api },
        { provide: FilePicker, useValue: picker },
        // The shipment's documents go through the shipments service, as the app binds it.
        { provide: Shipments, useExisting: OrderService },
      ],
    });
    fixture = TestBed.createComponent(Host);
    // The host's signals are set before the first change detection, so the component starts in the
    // wanted mode instead of switching to it later.
    if (host.level) fixture.componentInstance.level.set(host.level);
    if (host.editing) fixture.componentInstance.editing.set(true);
    fixture.detectChanges();
    await flush(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label. The cast hides that an absent button gives undefined, on
  // which a click throws.
  const button = (text: string) =>
    [...root().querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text) as HTMLElement;

  // Sends Ionic's change event by hand instead of opening the select's overlay. It throws in
  // replace mode, where no select is rendered.
  async function chooseType(value: string): Promise<void> {
    root().querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await flush(fixture);
  }

  // The picker always returns a second file as well, so a form that took the last or every file
  // would be noticed. The files must be queued before the click that asks for them.
  async function chooseFile(name: string, content: string, mimeType = ''): Promise<void> {
    picker.next = [fakePickedFile(name, content, mimeType), fakePickedFile('second.pdf', '%PDF-\n%%EOF')];
    button('Select File').click();
    await flush(fixture);
  }

  async function tap(text: string): Promise<void> {
    button(text).click();
    await flush(fixture);
  }

  // Reduces the snackbars to comparable triples; tests compare the whole list, so an extra message
  // fails them too.
  const snackbars = () => overlays.snackbar.shown.map(({ status, message, duration }) => [status, message, duration]);

  it.each([
    ['a type but no file', true, false],
    ['a file but no type', false, true],
  ])('with %s says the input is invalid and sends nothing', async (_case, withType, withFile) => {
    await open();
    if (withType) await chooseType('Passport');
    if (withFile) await chooseFile('id.png', PNG, 'image/png');
    await tap('Submit');
    expect(api.sent).toEqual([]);
    expect(snackbars()).toEqual([['error', KYC_TEXTS.invalidInput, 5000]]);
  });

  // U+202E makes the text after it display right to left, which could disguise a file's real
  // ending. The page must drop such characters, while the request keeps the name unchanged.
  it('shows the chosen file name without direction controls and sends it as the device gave it', async () => {
    await open((a) => a.reply('POST', '/document/u', { isInserted: true, msg: 'Document uploaded', data: [{ _id: 'new' }] }));
    await chooseType('Passport');
    await chooseFile('scan\u202Egnp.exe\u2066.png', PNG, 'image/png');
    expect(root().querySelector('.file-name')?.textContent).toBe('scangnp.exe.png');
    await tap('Submit');
    // The first upload in a file also loads the upload's code, which may take longer than a frame.
    expect((await api.whenSent('POST', '/document/u')).body).toMatchObject({ fileName: 'scan\u202Egnp.exe\u2066.png' });
  });

  // The reply lists two documents, and the id handed on must be that of the last one, 'new'.
  it('uploads the first picked file with the chosen type and hands on the new id', async () => {
    await open((a) => a.reply('POST', '/document/u', { isInserted: true, msg: 'Document uploaded', data: [{ _id: 'old' }, { _id: 'new' }] }));
    await chooseType('Passport');
    await chooseFile('id.png', PNG, 'image/png');
    expect(root().querySelector('.file-name')?.textContent).toBe('id.png');
    expect(picker.picks[0]).toMatchObject({ multiple: true });
    await tap('Submit');
    expect(api.sent[0]?.body).toMatchObject({ name: 'Passport', fileName: 'id.png', fileType: 'image/png', fileExtension: 'png', fileData: PNG });
    expect(fixture.componentInstance.updated).toEqual(['new']);
    expect(snackbars()).toEqual([['success', 'Document uploaded', 2500]]);
  });

  // The first row has an accepted name and MIME type, so just its content can give it away. The
  // GIF is consistent in all three but is not an accepted kind.
  it.each([
    ['an HTML page named .png', 'page.png', '<!doctype html><script>alert(1)</script>', 'image/png', KYC_TEXTS.wrongType],
    ['a GIF', 'id.gif', 'GIF89a', 'image/gif', KYC_TEXTS.wrongType],
  ])('refuses %s by name or content, says why and sends nothing', async (_case, name, content, type, text) => {
    await open();
    await chooseType('Aadhar');
    await chooseFile(name, content, type);
    await tap('Submit');
    expect(api.sent).toEqual([]);
    expect(root().querySelector('[role="alert"]')?.textContent).toBe(text);
    expect(snackbars()).toEqual([['error', text, 5000]]);
  });

  // The first row's 'Stored' must not be shown, since without isInserted and without an error mark
  // the general text applies. Replies that arrive but refuse stay up for 5000 ms, a failed request
  // for 2500 ms.
  it.each([
    ['a reply without isInserted', (a: FakeApiClient) => a.reply('POST', '/document/u', { isInserted: false, msg: 'Stored' }), 'Unexpected error occurred. Please try again.', 5000],
    ['a refusal in a 200 reply', (a: FakeApiClient) => a.reply('POST', '/document/u', { isError: true, msg: 'Passport already on file' }), 'Passport already on file', 5000],
    ['a server fault', (a: FakeApiClient) => a.fail('POST', '/document/u', apiFailure(500, { msg: 'Disk full' })), 'Disk full', 2500],
  ])('after %s says so and keeps the chosen type and file', async (_case, answer, text, duration) => {
    await open(answer);
    await chooseType('Passport');
    await chooseFile('id.png', PNG, 'image/png');
    await tap('Submit');
    expect(snackbars()).toEqual([['error', text, duration]]);
    expect(fixture.componentInstance.updated).toEqual([]);
    expect(root().querySelector('.file-name')?.textContent).toBe('id.png');
    expect((root().querySelector('ion-select') as HTMLElement & { value?: string }).value).toBe('Passport');
    // Submitting again without choosing anything must send a second request, which proves that the
    // kept type and file are still usable and not just displayed.
    await tap('Submit');
    expect(api.sent.length).toBe(2);
  });

  it('sends a shipment document to its shipment with the order number', async () => {
    await open((a) => a.reply('POST', '/document/o/10452001', { isInserted: true, msg: 'Document uploaded', data: [{ _id: 's1' }] }), { level: 'shipment' });
    await chooseType('Aadhar');
    await chooseFile('invoice.pdf', '%PDF-1.4\n%%EOF\n', 'application/pdf');
    await tap('Submit');
    expect(api.paths()).toContain('POST /document/o/10452001');
    // Looks the POST up by method instead of taking the first request, so other calls around it do
    // not matter.
    expect(api.sent.find((r) => r.method === 'POST')?.body).toMatchObject({ orderNumber: '10452001', name: 'Aadhar' });
    expect(fixture.componentInstance.updated).toEqual(['s1']);
  });

  it('in replace mode sends the file for the document, hands on its id and leaves replace mode', async () => {
    // The PUT reply carries no documents, so the id handed on can come from nowhere but the kyc-id
    // input, 'd1'. The profile answer is there for a read after the update.
    await open(
      (a) => a.reply('PUT', '/document/u/d1', { isError: false, data: [] }).reply('GET', '/user/profile', { data: { _documents: [] } }),
      { editing: true },
    );
    expect(root().querySelector('ion-select')).toBeNull();
    await chooseFile('new.jpg', '\xff\xd8\xff\xe0', 'image/jpeg');
    await tap('Edit Details');
    // With no select on the page, the name sent is the one given through kyc-name.
    expect(api.sent[0]).toMatchObject({ method: 'PUT', path: '/document/u/d1', body: { name: 'type', fileName: 'new.jpg' } });
    expect(snackbars()).toEqual([['success', KYC_TEXTS.updated, 5000]]);
    expect(fixture.componentInstance.updated).toEqual(['d1']);
    expect(fixture.componentInstance.editing()).toBe(false);
  });

  it('leaves replace mode on Cancel', async () => {
    await open(() => undefined, { editing: true });
    await tap('Cancel');
    expect(fixture.componentInstance.editing()).toBe(false);
    // A missing button would be undefined here, so this shows that the ordinary upload form is
    // back.
    expect(button('Submit')).toBeDefined();
  });
});
