/*
 * Exercises the ticket form from typing and attaching files to sending, and the draft it keeps
 * between openings. The `open` helper builds a new component over fake platform services, and the
 * other helpers act on whichever fixture it created last. Storage is the one piece that can be
 * passed from one opening to the next, which is how the draft tests imitate closing and reopening
 * the form. Messages, the Submit state, sent bodies and dismiss calls are then compared.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiClient } from '../../core/api/api-client';
import { FilePicker } from '../../platform/file-picker';
import { KYC_TEXTS } from '../../domain/kyc/kyc-upload';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { FakeFilePicker, FakeStorage, fakePickedFile, platformFakes } from '../../../testing/platform-fakes';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { TICKET_TEXTS } from '../ticket-rules';
import { AddTicketComponent } from './add-ticket.component';

/**
 * Begins with the PNG signature, because a matching name and type alone are not enough: HTML named
 * "page.png" is refused further down.
 */
const PNG = '\x89PNG\r\n\x1a\n\x00\x01';
const PDF = '%PDF-1.4 x\n%%EOF\n';

describe('AddTicketComponent', () => {
  let fixture: ComponentFixture<AddTicketComponent>;
  let api: FakeApiClient;
  let picker: FakeFilePicker;
  let overlays: OverlayFakes;
  // Holds the arguments of each dismiss call, so its length tells how often the dialog was closed.
  let dismissed: unknown[][];

  let storage: FakeStorage;

  // Opens a fresh form. The default storage is created anew on each call, with user "u1" signed
  // in; pass the storage of an earlier opening to test what survives. `answers` prepares the
  // server's replies before the component exists.
  async function open(answers: (api: FakeApiClient) => void = () => undefined, kept = new FakeStorage({ profile: '{"_id":"u1"}' })) {
    storage = kept;
    // A test may open the form twice, and a module that has already created a component cannot be
    // configured again.
    TestBed.resetTestingModule();
    api = new FakeApiClient();
    answers(api);
    picker = new FakeFilePicker();
    const setup = overlayFakes();
    overlays = setup.fakes;
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes().providers,
        ...setup.providers,
        { provide: KeyValueStorage, useValue: storage },
        { provide: ApiClient, useValue: api },
        { provide: FilePicker, useValue: picker },
      ],
    });
    fixture = TestBed.createComponent(AddTicketComponent);
    // Set before the first change detection, so the component has its modal by the time it
    // initialises.
    fixture.componentInstance.modal = { dismiss: async (...args: unknown[]) => dismissed.push(args) } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    await flush(fixture);
  }

  // A function rather than a stored element, since a second `open` replaces the fixture.
  const root = () => fixture.nativeElement as HTMLElement;
  const submit = () =>
    [...root().querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')].find((b) => b.textContent?.trim() === 'Submit')!;
  const chips = () => [...root().querySelectorAll('ion-chip')].map((c) => c.textContent?.trim());

  // Sends both events of a finished entry: `ionInput` for the typing and `ionChange` for the
  // committed value, which Ionic's text fields report on leaving. Tests about typing alone must
  // send just the first.
  async function fill(selector: string, value: string): Promise<void> {
    const field = root().querySelector(selector)!;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    field.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await flush(fixture);
  }

  // Puts the files in the fake picker and then calls the component's method, so no real file
  // dialog is involved.
  async function addFiles(...files: ReturnType<typeof fakePickedFile>[]): Promise<void> {
    picker.next = files;
    await fixture.componentInstance.addFiles();
    await flush(fixture);
  }

  const needs = () => root().querySelector('.needs')?.textContent?.trim() ?? null;
  const countLine = () => (root().querySelector('ion-textarea') as HTMLIonTextareaElement).helperText ?? null;

  // A disabled button must explain itself, yet an untouched form should not already show error
  // chips; the two kinds of text are checked apart.
  it('before the first change shows no messages, and says what the disabled Submit needs', async () => {
    await open();
    expect(chips()).toEqual([]);
    expect(submit().disabled).toBe(true);
    expect(needs()).toBe('To submit, add a title and a description of at least 150 characters.');
    expect(countLine()).toBe('At least 150 characters');
  });

  it('counts down what the description lacks as it is typed, and enables Submit once the form is complete', async () => {
    await open();
    const textarea = root().querySelector('ion-textarea')!;
    // Leaves out `ionChange`, as while the cursor is still in the field.
    const typeOnly = async (value: string) => {
      textarea.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await flush(fixture);
    };
    await fill('ion-input', 'Label missing');
    await typeOnly('x'.repeat(148));
    // The minimum is 150, so 148 characters leave 2 to go. At exactly 150 the line disappears.
    expect(countLine()).toBe('2 more characters needed');
    expect(submit().disabled).toBe(true);
    await typeOnly('x'.repeat(150));
    expect(countLine()).toBeNull();
    expect(needs()).toBeNull();
    // Not left yet: the field reports no change, but the complete form can be sent.
    expect(submit().disabled).toBe(false);
  });

  // Tests both sides of the limit: 149 characters still bring the message and block Submit, 150 do
  // neither.
  it.each([
    [149, [TICKET_TEXTS.shortDescription], true],
    [150, [], false],
  ])('with a title and %s characters says %j, Submit disabled: %s', async (length, messages, disabled) => {
    await open();
    await fill('ion-input', 'Label missing');
    await fill('ion-textarea', 'x'.repeat(length));
    expect(chips()).toEqual(messages);
    expect(submit().disabled).toBe(disabled);
  });

  // A second pick adds to the first instead of replacing it: 2 files and then 1 make 3, in the
  // order picked. The GET reply is needed because the ticket list is read after the ticket is
  // created.
  it('sends two picked files and one more as three attachments named ticket-attachment', async () => {
    await open((a) => a.reply('POST', 'ticket', { data: { msg: 'Ticket created successfully!' } }).reply('GET', 'ticket', { data: [] }));
    await addFiles(fakePickedFile('a.png', PNG, 'image/png'), fakePickedFile('b.pdf', PDF, 'application/pdf'));
    await addFiles(fakePickedFile('c.png', PNG, 'image/png'));
    expect(root().querySelector('.count')?.textContent).toBe('Attach Files: 3 files attached');
    await fill('ion-input', 'Label missing');
    await fill('ion-textarea', 'x'.repeat(150));
    await fixture.componentInstance.submit();
    // The first request sent is the POST that creates the ticket. Its issue type is the preset
    // one, as the test never touches the select.
    const body = api.sent[0].body as { attachments: { name: string; fileName: string }[]; issueType: string };
    expect(body.issueType).toBe('technical');
    expect(body.attachments.map((a) => [a.name, a.fileName])).toEqual([
      ['ticket-attachment', 'a.png'],
      ['ticket-attachment', 'b.pdf'],
      ['ticket-attachment', 'c.png'],
    ]);
    expect(overlays.snackbar.shown).toEqual([{ status: 'success', message: 'Ticket created successfully!', closeButton: true, duration: 5000 }]);
    expect(dismissed).toHaveLength(1);
  });

  it('shows each file name without direction controls, and sends it as the device gave it', async () => {
    await open();
    // U+202E makes the text after it draw from right to left, so "gnp.exe" would look like
    // "exe.png" and hide the real ending.
    const tricky = 'invoice\u202Egnp.exe';
    await addFiles(fakePickedFile('ok.png', PNG, 'image/png'), fakePickedFile(`${tricky}.png`, PNG, 'image/png'), fakePickedFile(`${tricky}.html`, '<html>', 'text/html'));
    expect([...root().querySelectorAll('.attached-file')].map((chip) => chip.textContent)).toEqual(['ok.png', 'invoicegnp.exe.png']);
    expect(root().querySelector('[role="alert"]')?.textContent).toBe(`invoicegnp.exe.html: ${KYC_TEXTS.wrongType}`);
    // The control is removed for display alone; the stored name still contains it. Bracket access
    // reaches the member without its visibility being checked.
    expect(fixture.componentInstance['attachments']().map((a) => a.fileName)).toEqual(['ok.png', `${tricky}.png`]);
  });

  // The refused file claims to be a PNG by name and type but contains HTML. One bad file must not
  // cost the user the others, so "ok.png" from the same pick stays attached.
  it('leaves out a refused file and names it', async () => {
    await open();
    await addFiles(fakePickedFile('page.png', '<html><script>alert(1)</script>', 'image/png'), fakePickedFile('ok.png', PNG, 'image/png'));
    expect(root().querySelector('.count')?.textContent).toBe('Attach Files: 1 files attached');
    expect(root().querySelector('[role="alert"]')?.textContent).toBe(`page.png: ${KYC_TEXTS.wrongType}`);
    expect(overlays.snackbar.shown[0]).toMatchObject({ status: 'error', message: `page.png: ${KYC_TEXTS.wrongType}` });
  });

  // After a failure the dialog must stay open with title and description intact and Submit
  // enabled, so the user can send again without retyping. The server's own words win over the
  // general text when there are any.
  it.each([
    ['the server refuses', (a: FakeApiClient) => a.fail('POST', 'ticket', apiFailure(400, { msg: 'Title too long' })), 'Title too long'],
    ['the server fails', (a: FakeApiClient) => a.fail('POST', 'ticket', apiFailure(500)), TICKET_TEXTS.createFailed],
    ['the list read after it fails', (a: FakeApiClient) => a.reply('POST', 'ticket', { data: {} }).fail('GET', 'ticket', apiFailure(500)), TICKET_TEXTS.createFailed],
  ])('when %s says so and stays open with the typed form', async (_case, answer, text) => {
    await open(answer);
    await fill('ion-input', 'Label missing');
    await fill('ion-textarea', 'y'.repeat(160));
    await fixture.componentInstance.submit();
    await flush(fixture);
    expect(overlays.snackbar.shown).toEqual([{ status: 'error', message: text, closeButton: true, duration: 5000 }]);
    expect(dismissed).toEqual([]);
    expect((root().querySelector('ion-input') as HTMLElement & { value: string }).value).toBe('Label missing');
    expect((root().querySelector('ion-textarea') as HTMLElement & { value: string }).value).toBe('y'.repeat(160));
    expect(submit().disabled).toBe(false);
  });

  describe('its draft', () => {
    const field = <T extends 'ion-input' | 'ion-textarea' | 'ion-select'>(selector: T) =>
      root().querySelector(selector) as HTMLElement & { value: string };
    const note = () => root().querySelector('.draft-note');

    // Leaves a draft behind and returns the storage that holds it. The 40 characters are too few
    // to submit, which shows that an incomplete form is kept as well.
    async function typeAndClose(): Promise<FakeStorage> {
      await open();
      await fill('ion-input', 'Label missing');
      await fill('ion-textarea', 'z'.repeat(40));
      root().querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'billing_accounts' } }));
      await flush(fixture);
      // Closing writes what waits for a pause in typing.
      fixture.destroy();
      // Called without the fixture, which is already destroyed; it gives the pending storage write
      // time to finish.
      await flush();
      return storage;
    }

    it('fills the next opening in with what was typed (not the files), with its messages', async () => {
      // The argument is evaluated first, so a whole earlier opening is filled in and closed before
      // this one starts on the same storage.
      await open(() => undefined, await typeAndClose());
      expect(note()?.textContent).toContain(TICKET_TEXTS.draftKept);
      expect(field('ion-input').value).toBe('Label missing');
      expect(field('ion-textarea').value).toBe('z'.repeat(40));
      expect(field('ion-select').value).toBe('billing_accounts');
      // A restored description counts as already edited, so its 40 characters bring the message at
      // once, unlike a new form.
      expect(chips()).toEqual([TICKET_TEXTS.shortDescription]);
    });

    it('START AFRESH empties the form and forgets the draft', async () => {
      await open(() => undefined, await typeAndClose());
      [...root().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'START AFRESH')!.dispatchEvent(new Event('click'));
      await flush(fixture);
      expect(note()).toBeNull();
      // The issue type returns to its preset "technical" rather than to an empty value.
      expect([field('ion-input').value, field('ion-textarea').value, field('ion-select').value]).toEqual(['', '', 'technical']);
      expect(submit().disabled).toBe(true);
      expect(storage.get('draft.ticket')).toBeNull();
    });

    it.each([
      ['is kept after a failed submission', (a: FakeApiClient) => a.fail('POST', 'ticket', apiFailure(0)), true],
      ['goes once the ticket is created', (a: FakeApiClient) => a.reply('POST', 'ticket', { data: {} }).reply('GET', 'ticket', { data: [] }), false],
    ])('%s', async (_case, answer, kept) => {
      await open(answer);
      await fill('ion-input', 'Label missing');
      await fill('ion-textarea', 'y'.repeat(160));
      await fixture.componentInstance.submit();
      // Closing writes unsaved typing, so this step also proves that a created ticket's draft is
      // not written back on the way out.
      fixture.destroy();
      await flush();
      expect(storage.get('draft.ticket') !== null).toBe(kept);
    });

    it('offers no draft of another user of the device', async () => {
      const kept = await typeAndClose();
      // The draft was stored while "u1" was signed in. Changing the profile in the same storage
      // imitates another person signing in on the device.
      await kept.set('profile', '{"_id":"u2"}');
      await open(() => undefined, kept);
      expect(note()).toBeNull();
      expect(field('ion-input').value).toBe('');
    });
  });
});
