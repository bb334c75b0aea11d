/*
 * Tests the address editor page through its rendered fields and buttons, with the API, overlays,
 * storage, country list, picker and navigation replaced by fakes. Each test goes through `open`,
 * which builds a new module and page and resets the shared fixtures, so replies and dialog answers
 * must be set after it. The tests then patch the form, press the submit button and compare the
 * requests sent, the address published through `AddressService` and the number of back steps. A
 * second group carries one storage from a destroyed page into a new one to check the kept draft.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import { NavigationService } from '../../core/navigation.service';
import { ShareStateService } from '../../core/share-state.service';
import { ProfileStore } from '../../domain/profile/profile-store';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { FakeStorage, platformFakes } from '../../../testing/platform-fakes';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { AddressService } from '../address.service';
import { SelectModal } from '../../core/select-modal/select-modal';
import { AddressForm } from './address-form';
import { ADDRESS_LOCATOR, AddressLocator, LocatorHost } from './address-locator';
import { DRAFT_KEPT_TEXT, NewAddressPage } from './new-address.page';

/**
 * Enough for a source address to be submitted. The label and phone number are left out on purpose:
 * a label turns handing back into saving, and a destination stays disabled without a phone number.
 */
const TYPED = { name: 'Asha Verma', line1: 'MG Road', line2: 'Flat 4B', city: 'Pune', pincode: '411001', country: 'India' };
const INDIA = { name: 'India', countryCode: 'IN', telephoneCode: '+91' };

describe('NewAddressPage', () => {
  let fixture: ComponentFixture<NewAddressPage>;
  let api: FakeApiClient;
  let overlays: OverlayFakes;
  let backSteps: number;
  // What the fake picker resolves to; undefined stands for a cancelled pick. `open` does not reset
  // it, so a test sets it before each click that opens the picker.
  let chosen: unknown;
  let pickerArgs: unknown[];

  // A function rather than a shared object, so that a draft written in one test cannot show up in
  // the next.
  const newStorage = () => new FakeStorage({ profile: JSON.stringify({ _id: 'u1', name: 'Asha', countryCode: '+91' }) });
  let storage: FakeStorage;

  // `params` are the query parameters, `edit` is the row handed over through the share state,
  // `locator` is the location side (null for none), and `kept` is storage from an earlier opening
  // when a draft should survive. Resolves to the page's root element once its first asynchronous
  // work has settled.
  async function open(params: Params, edit?: object, locator: AddressLocator | null = null, kept = newStorage()): Promise<HTMLElement> {
    storage = kept;
    TestBed.resetTestingModule();
    // Created anew at each opening, so `api.paths()` lists this page's requests alone. A test
    // registers its own replies after `open`, since earlier ones would belong to the previous
    // client.
    api = new FakeApiClient().reply('GET', 'savedaddress', { data: [] });
    const setup = overlayFakes();
    overlays = setup.fakes;
    backSteps = 0;
    TestBed.configureTestingModule({
      imports: [NewAddressPage],
      providers: [
        provideRouter([]),
        ...platformFakes().providers,
        { provide: KeyValueStorage, useValue: storage },
        ...setup.providers,
        { provide: ApiClient, useValue: api },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams: params } } },
        { provide: ProfileStore, useValue: { getCountryService: async () => ({ data: [INDIA] }) } },
        { provide: NavigationService, useValue: { goBack: () => backSteps++ } },
        { provide: SelectModal, useValue: { choose: async (...args: unknown[]) => ((pickerArgs = args), chosen) } },
        { provide: ADDRESS_LOCATOR, useValue: locator },
      ],
    });
    // Has to sit between configuring the module and creating the page: the injector must exist to
    // reach the service, and the page must find the row when it starts.
    if (edit) TestBed.inject(ShareStateService).setState('edit-address', edit);
    fixture = TestBed.createComponent(NewAddressPage);
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // The cast goes through `unknown` to reach the page's form without using its declared type, so
  // the compiler will not notice if that field is renamed.
  const form = () => (fixture.componentInstance as unknown as { form: AddressForm }).form;
  const submit = (root: HTMLElement) => root.querySelector<HTMLElement & { disabled: boolean }>('#submit');
  // Reads the current value, not a future one: it resolves with the first emission after
  // subscribing, which is an empty object when nothing was handed back.
  const published = () => firstValueFrom(TestBed.inject(AddressService).currentAddress);

  // The first flush lets patched values reach the button, which may still be rendered as disabled;
  // the second lets the request, dialog and hand-back that follow the click finish.
  async function save(root: HTMLElement): Promise<void> {
    await flush(fixture);
    submit(root)?.click();
    await flush(fixture);
  }

  it('without a label, hands the typed address back without saving it', async () => {
    const root = await open({ type: 'source', isSkipGPS: 'true' });
    expect(submit(root)?.disabled).toBe(true);
    form().patchValue(TYPED);
    await flush(fixture);
    expect(submit(root)?.textContent?.trim()).toBe('Proceed without saving');

    await save(root);
    // Only the list request of the opening is there, which proves that no save was sent.
    expect(api.paths()).toEqual(['GET savedaddress']);
    expect(await published()).toEqual({
      address: expect.objectContaining({ ...TYPED, label: '', forName: 'source', phone: [{ countryCode: '91' }], email: [] }),
      forName: 'source',
    });
    expect(backSteps).toBe(1);
    expect(fixture.componentInstance.canDeactivate()).toBe(true);
  });

  it('with a label, saves the address and then hands it back', async () => {
    const root = await open({ type: 'destination', isSkipGPS: 'true' });
    api.reply('POST', 'savedAddress', { msg: 'Saved' });
    form().patchValue({ ...TYPED, label: 'Shop' });
    await flush(fixture);
    // The label is already set here, so the missing phone number is what holds the button back.
    expect(submit(root)?.disabled).toBe(true); // a consignee needs a phone number
    form().patchValue({ phoneNumber: '9876543210' });
    // Read without a flush: the text was rendered when the label was typed, and the phone number
    // does not change it.
    expect(submit(root)?.textContent?.trim()).toBe('Save');

    await save(root);
    const sent = (await api.whenSent('POST', 'savedAddress')).body as { address: object; forName: string };
    expect(sent).toEqual({ address: expect.objectContaining({ label: 'Shop', phone: [{ countryCode: '91', number: '9876543210' }] }), forName: 'destination' });
    expect((await published()).address).toMatchObject({ label: 'Shop' });
    expect(backSteps).toBe(1);
  });

  it('a failed save says why and keeps everything typed', async () => {
    const root = await open({ type: 'source', isSkipGPS: 'true' });
    api.fail('POST', 'savedAddress', apiFailure(0));
    form().patchValue({ ...TYPED, label: 'Home' });
    await save(root);
    expect(overlays.snackbar.shown).toEqual([
      { status: 'error', message: 'The server could not be reached. Check your connection and try again.', closeButton: true, duration: 5000 },
    ]);
    expect(form().getRawValue()).toMatchObject({ ...TYPED, label: 'Home' });
    expect(backSteps).toBe(0);
    // Nothing may be handed to the opener when the save failed, just as no back step is taken.
    expect(await published()).toEqual({});
    // Leaving now would lose what was typed, so it still asks.
    expect(fixture.componentInstance.canDeactivate()).toBe(false);
  });

  describe('editing a saved address', () => {
    // Saved as a destination but opened below as a source, so the tests can tell the opener's role
    // from the row's. Its phone has no dial code, yet the form must still show 91.
    const ROW = { ...TYPED, _id: 's1', savedAddressId: 's1', addressType: 'destination', forName: 'destination', label: 'Home', phone: [{ number: '5550100' }] };

    it('fills the form, takes the row once and keeps the role the opener asked for', async () => {
      await open({ type: 'source', isSkipGPS: 'true' }, ROW);
      expect(form().getRawValue()).toMatchObject({ ...TYPED, label: 'Home', forName: 'source', countryCode: '91', phoneNumber: '5550100' });
      // The row is cleared once read; otherwise the next opening would edit it again instead of
      // starting a new address.
      expect(TestBed.inject(ShareStateService).getState()['edit-address']).toBeNull();
    });

    it('a declined confirmation sends nothing', async () => {
      const root = await open({ type: 'source', isSkipGPS: 'true' }, ROW);
      // Set before `save`, because the confirmation is answered while the click is being handled.
      overlays.dialog.answer = false;
      await save(root);
      expect(overlays.dialog.opened[0].config.data).toEqual({ title: 'Confirm', msg: 'Do you want to update this address' });
      expect(api.paths()).toEqual(['GET savedaddress']);
      expect(backSteps).toBe(0);
    });

    it('a confirmed change updates the entry and hands back the address id', async () => {
      const root = await open({ type: 'source', isSkipGPS: 'true' }, ROW);
      api.reply('PUT', 'savedAddress/s1', {});
      overlays.dialog.answer = true;
      form().patchValue({ city: 'Mumbai' });
      await save(root);
      const sent = (await api.whenSent('PUT', 'savedAddress/s1')).body;
      expect(sent).toMatchObject({ _id: 's1', forName: 'source', address: { city: 'Mumbai' } });
      expect(await published()).toMatchObject({ _id: 's1', forName: 'source', address: { city: 'Mumbai' } });
    });
  });

  it('a warehouse needs its label, and an edit updates it by its own id', async () => {
    // This row has no `savedAddressId`, so the request must be built from `_id`, giving
    // `warehouse/?id=w1`.
    const root = await open({ type: 'source', isWarehouse: 'true', isSkipGPS: 'true' }, { ...TYPED, _id: 'w1' });
    expect(root.querySelector('ion-title')?.textContent).toBe('Edit Warehouse');
    await flush(fixture);
    expect(submit(root)?.disabled).toBe(true);
    api.reply('PUT', 'warehouse/?id=w1', {});
    overlays.dialog.answer = true;
    form().patchValue({ label: 'Depot' });
    await save(root);
    expect(overlays.dialog.opened[0].config.data.msg).toBe('Do you want to update this warehouse?');
    // The label doubles as the warehouse's name: `name` is Depot, not the contact name Asha Verma,
    // which was in the row.
    expect((await api.whenSent('PUT', 'warehouse/?id=w1')).body).toMatchObject({ name: 'Depot', address: { label: 'Depot' } });
  });

  it.each([
    ['a chosen country is taken', INDIA, 'India'],
    ['a cancelled picker changes nothing', undefined, 'Nepal'],
  ])('%s', async (_case, entry, country) => {
    const root = await open({ type: 'source', isSkipGPS: 'true' });
    // Starting from a country other than the one picked keeps the two cases apart: a pick gives
    // India, a cancel leaves Nepal.
    form().patchValue({ country: 'Nepal' });
    chosen = entry;
    root.querySelector<HTMLElement>('[data-field="country"]')?.click();
    await flush(fixture);
    expect(form().controls.country.value).toBe(country);
  });

  it.each([
    ['a new address', undefined, 'New Address'],
    ['an edited one', { ...TYPED, _id: 's1', savedAddressId: 's1' }, 'Edit Address'],
  ])('titles %s "%s"', async (_case, edit, title) => {
    const root = await open({ type: 'source', isSkipGPS: 'true' }, edit);
    expect(root.querySelector('ion-title')?.textContent).toBe(title);
  });

  it('the dial-code field shows the country with its code, searches names and codes, and sends the chosen code', async () => {
    const root = await open({ type: 'destination', isSkipGPS: 'true' });
    const field = root.querySelector<HTMLElement & { value: string }>('[data-field="countryCode"]')!;
    expect(field.value).toBe('India +91');

    chosen = undefined;
    field.click();
    await flush(fixture);
    // The picker's second and third arguments are skipped; the fourth is the search function,
    // called directly below.
    const [items, , , matches] = pickerArgs as [{ label: string }[], string, string, (item: unknown, search: string) => boolean];
    expect(items.map((i) => i.label)).toEqual(['India +91']);
    // "ind" matches the name regardless of case, "+9" matches part of the code, and "44" occurs in
    // neither.
    expect([matches(items[0], 'ind'), matches(items[0], '+9'), matches(items[0], '44')]).toEqual([true, true, false]);
    expect(form().controls.countryCode.value).toBe('91');

    chosen = { label: 'Nepal +977', name: 'Nepal', code: '977' };
    field.click();
    await flush(fixture);
    // The country list holds India alone, so code 977 is shown without a name. The form and the
    // request carry the code without its plus sign.
    expect(field.value).toBe('+977');
    api.reply('POST', 'savedAddress', {});
    form().patchValue({ ...TYPED, label: 'Shop', phoneNumber: '9800000000' });
    await save(root);
    expect((await api.whenSent('POST', 'savedAddress')).body).toMatchObject({ address: { phone: [{ countryCode: '977', number: '9800000000' }] } });
  });

  it('asks before leaving until saved', async () => {
    await open({ type: 'source', isSkipGPS: 'true' });
    // Even an untouched new address asks, as nothing has been saved or handed back yet.
    expect(fixture.componentInstance.canDeactivate()).toBe(false);
  });

  it('with a location side, starts in search view and lets the side fill the form', async () => {
    let host: LocatorHost | undefined;
    let located = 0;
    const locator: AddressLocator = {
      // Keeps the host the page passes in, so the test can play the location side and call back
      // into the page.
      start: (given) => (host = given),
      attachSearch: () => undefined,
      useMyLocation: async () => void located++,
      stop: () => undefined,
    };
    const root = await open({ type: 'source' }, undefined, locator);
    expect(root.querySelector<HTMLFormElement>('form')?.hidden).toBe(true);
    [...root.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.includes('USE MY LOCATION'))?.click();
    expect(located).toBe(1);

    host?.fill({ line1: 'Marine Drive', city: 'Mumbai', pincode: '400020' });
    // Filling and leaving the search view are separate calls; the form is shown only after this
    // one.
    host?.endSearchView();
    await flush(fixture);
    expect(root.querySelector<HTMLFormElement>('form')?.hidden).toBe(false);
    expect(root.querySelector('.summary')?.textContent).toContain('Address: Marine Drive');
    expect(form().getRawValue()).toMatchObject({ line1: 'Marine Drive', city: 'Mumbai', pincode: '400020' });
  });
  it("hands the form's address back for the location side, and stops the side when it closes", async () => {
    let host: LocatorHost | undefined;
    let stopped = 0;
    const locator: AddressLocator = {
      start: (given) => (host = given),
      attachSearch: () => undefined,
      useMyLocation: async () => undefined,
      // Counts only a stop given the same host as the start, since a locator may ignore a stop
      // from a host it no longer serves, as `MapLocator` does.
      stop: (given) => void (stopped += given === host ? 1 : 0),
    };
    await open({ type: 'source' }, { _id: 'a1', name: 'Asha Verma', line1: 'Old Road', city: 'Pune' }, locator);
    expect(host?.pickAndReturn).toBe(false);
    host?.fill({ line1: 'Koramangala', city: 'Bengaluru', state: 'Karnataka', country: 'India', pincode: '560034' });
    host?.handBack();
    // The name and id come from the edited row, while the located fields replace the old ones: Old
    // Road in Pune becomes Koramangala in Bengaluru.
    expect(await published()).toMatchObject({
      _id: 'a1',
      address: { name: 'Asha Verma', line1: 'Koramangala', city: 'Bengaluru', state: 'Karnataka', country: 'India', pincode: '560034' },
    });
    expect(backSteps).toBe(1);
    fixture.destroy();
    expect(stopped).toBe(1);
  });

  describe('its draft', () => {
    const ROW = { ...TYPED, _id: 's1', savedAddressId: 's1', forName: 'destination', label: 'Home', phone: [{ number: '5550100' }] };
    const note = (root: HTMLElement) => root.querySelector('.draft-note');

    /** Opens the editor, types, and reloads: the page goes without leaving (no share state after it). */
    async function typeAndReload(params: Params, edit?: object): Promise<FakeStorage> {
      // Opens with new storage, which is returned at the end; the next `open` must be given it, or
      // it would start without the draft.
      await open(params, edit);
      form().patchValue({ name: 'Meera Iyer', line1: 'Church Street' });
      fixture.destroy();
      // Called without the fixture, which is already destroyed, to let work still pending after
      // the close finish.
      await flush();
      return storage;
    }

    it('fills the next opening of the same kind in with what was typed; START AFRESH empties it and forgets the draft', async () => {
      const params = { type: 'destination', isSkipGPS: 'true' };
      // The argument is awaited before `open` itself runs, so the first page is gone and its
      // module is reset before the second is built.
      const root = await open(params, undefined, null, await typeAndReload(params));
      expect(note(root)?.textContent).toContain(DRAFT_KEPT_TEXT);
      expect(form().getRawValue()).toMatchObject({ name: 'Meera Iyer', line1: 'Church Street', forName: 'destination', countryCode: '91' });

      [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'START AFRESH')!.dispatchEvent(new Event('click'));
      await flush(fixture);
      expect(note(root)).toBeNull();
      // Only what was typed is emptied; the role and the dial code return to what a new opening
      // has.
      expect(form().getRawValue()).toMatchObject({ name: '', line1: '', forName: 'destination', countryCode: '91' });
      expect(storage.get('draft.address')).toBeNull();
    });

    it('shows the kept text at once, not behind the place search', async () => {
      const locator: AddressLocator = { start: () => undefined, attachSearch: () => undefined, useMyLocation: async () => undefined, stop: () => undefined };
      // A location side would normally start in search view with the form hidden; a kept draft
      // overrides that.
      const root = await open({ type: 'source' }, undefined, locator, await typeAndReload({ type: 'source' }));
      expect(root.querySelector<HTMLFormElement>('form')?.hidden).toBe(false);
    });

    it('keeps an edit reopened after a reload an update of its entry, and forgets the draft once saved', async () => {
      const params = { type: 'destination', isSkipGPS: 'true' };
      // No row is passed the second time, so the entry's id and the untouched city can come only
      // from the draft.
      const root = await open(params, undefined, null, await typeAndReload(params, ROW));
      expect(form().getRawValue()).toMatchObject({ name: 'Meera Iyer', line1: 'Church Street', city: 'Pune', label: 'Home' });
      api.reply('PUT', 'savedAddress/s1', {});
      overlays.dialog.answer = true;
      await save(root);
      expect((await api.whenSent('PUT', 'savedAddress/s1')).body).toMatchObject({ _id: 's1', address: { name: 'Meera Iyer' } });
      // Closing after a save must not write the draft again, so storage is checked once the page
      // is gone.
      fixture.destroy();
      await flush();
      expect(storage.get('draft.address')).toBeNull();
    });

    // The draft was typed for a new destination address. Each case differs from it in one respect:
    // the kind, the role or the entry being edited.
    it.each([
      ['a warehouse', { type: 'destination', isWarehouse: 'true', isSkipGPS: 'true' }, undefined],
      ['the other role', { type: 'source', isSkipGPS: 'true' }, undefined],
      ['the edit of another entry', { type: 'destination', isSkipGPS: 'true' }, { ...ROW, _id: 's2', savedAddressId: 's2' }],
    ])('is not offered to %s', async (_case, params, edit) => {
      const kept = await typeAndReload({ type: 'destination', isSkipGPS: 'true' });
      const root = await open(params, edit, null, kept);
      expect(note(root)).toBeNull();
      // Compared with the draft's text instead of an empty string, because the edited entry fills
      // the line with its own MG Road.
      expect(form().getRawValue().line1).not.toBe('Church Street');
    });
  });
});
