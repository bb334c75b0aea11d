/*
 * Drives the company details page through its rendered form, with fakes for the API, the overlays
 * and the platform. Each test starts with the helper that stores a profile, creates the page and
 * waits for its first load; that helper also fills the shared variables which the typing and
 * saving helpers and the assertions read, so nothing else may run before it. The tests then type,
 * submit and check what was sent, which snackbar appeared and where the router went.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiClient } from '../../core/api/api-client';
import { accountBindings } from '../../../testing/account-bindings';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { NavigationRecorder, recordNavigations } from '../../../testing/navigation-recorder';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { CompanyService } from '../company.service';
import { COMPANY_INCOMPLETE_TEXT, CompanyDetailsPage } from './company-details.page';
import { fieldInput, typeInto } from '../../../testing/form-fields';

/**
 * The company as stored in the cached profile. The GST number has no field on the form, so finding
 * it in a sent record shows that it was carried over from the company as read.
 */
const COMPANY = {
  _id: 'c1',
  name: 'Verma Handicrafts',
  _addressId: {
    label: 'Office',
    phone: [{ label: 'Office', countryCode: '+91', number: '9876543210', isAlternate: false, name: 'Asha Verma' }],
    email: ['accounts@verma.test'],
    line1: '14 Market',
    line2: 'Lajpat Nagar II',
    city: 'New Delhi',
    state: 'Delhi',
    country: 'India',
    pincode: '110024',
    GSTNumber: '07ABCDE1234F1Z2',
  },
};

/** No full profile in storage: the company is fetched. */
const UNCACHED = Symbol('uncached');

describe('CompanyDetailsPage', () => {
  let fixture: ComponentFixture<CompanyDetailsPage>;
  let api: FakeApiClient;
  let overlays: OverlayFakes;
  let router: NavigationRecorder;

  // Passing null stores a profile without a company, while UNCACHED stores no full profile at all,
  // so that the page has to fetch one. The GET reply names the company Verma Exports, which tells
  // a fetched company from the stored Verma Handicrafts.
  async function open(company: unknown = COMPANY, answers: (fake: FakeApiClient) => void = () => undefined): Promise<HTMLElement> {
    api = new FakeApiClient()
      .reply('PUT', 'user/profile', { msg: 'Profile updated' })
      .reply('GET', '/user/profile', { data: { name: 'Asha', _companyId: { ...COMPANY, name: 'Verma Exports' } } });
    // Runs after the default replies and before the page exists, so a failure set here already
    // applies to the first load.
    answers(api);
    const setup = overlayFakes();
    overlays = setup.fakes;
    const stored: Record<string, string> = company === UNCACHED ? {} : { completeProfile: JSON.stringify({ name: 'Asha', _companyId: company }) };
    TestBed.configureTestingModule({
      imports: [CompanyDetailsPage],
      providers: [
        accountBindings(),
        provideRouter([]),
        ...platformFakes({ profile: JSON.stringify({ name: 'Asha Verma', countryCode: '+91' }), ...stored }).providers,
        ...setup.providers,
        { provide: ApiClient, useValue: api },
      ],
    });
    router = recordNavigations();
    fixture = TestBed.createComponent(CompanyDetailsPage);
    // The first change detection runs ngOnInit, which starts the load without waiting for it; the
    // flush lets it finish before the test looks at the form.
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  async function type(root: HTMLElement, label: string, value: string): Promise<void> {
    typeInto(root, label, value);
    await flush(fixture);
  }

  const saveButton = (root: HTMLElement) => root.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;
  const chip = (root: HTMLElement) => root.querySelector('.default-chip');

  async function save(root: HTMLElement): Promise<void> {
    // The event goes to the form itself, so the page's own checks in save() decide whether
    // anything is sent, not the state of the button.
    root.querySelector('form')?.dispatchEvent(new Event('submit'));
    await flush(fixture);
  }

  it('fills the form from the company and saves the whole record, then opens the user tab', async () => {
    const root = await open();
    expect(fieldInput(root, 'Email').value).toBe('accounts@verma.test');
    expect(fieldInput(root, 'Phone*').value).toBe('9876543210');
    expect(chip(root)).toBeNull();
    await type(root, 'City*', 'Jaipur');
    await save(root);
    const put = api.sent.find((r) => r.method === 'PUT');
    // Only the city was typed. The name and e-mail come from the loaded form, the e-mail wrapped
    // in a list again, and the GST number from the company as read.
    expect(put?.body).toMatchObject({
      _companyId: { name: 'Verma Handicrafts', _addressId: { city: 'Jaipur', email: ['accounts@verma.test'], GSTNumber: '07ABCDE1234F1Z2' }, taxInfo: {} },
    });
    expect(overlays.snackbar.shown).toEqual([{ status: 'success', message: 'Profile updated', closeButton: true, duration: 5000 }]);
    expect(router.urls()).toEqual(['/home/user']);
    // A reopening reads the saved company, not the one first read.
    await expect(TestBed.inject(CompanyService).getUserCompany()).resolves.toMatchObject({ name: 'Verma Exports' });
  });

  // The last column says whether the emptied field counts as missing: missesRequired skips the
  // e-mail but not the state.
  it.each([
    ['an empty e-mail alone is saved', 'Email', false],
    ['an empty state is said to be missing, and nothing is sent', 'State*', true],
  ])('%s', async (_case, label, missing) => {
    const root = await open();
    await type(root, label, '');
    // Save stays enabled in both cases, since it depends on the load state and a running save, not
    // on the form being complete.
    expect(saveButton(root).disabled).toBe(false);
    expect(chip(root) !== null).toBe(missing);
    await save(root);
    expect(api.sent.some((r) => r.method === 'PUT')).toBe(!missing);
    if (missing) expect(overlays.snackbar.shown).toEqual([{ status: 'error', message: COMPANY_INCOMPLETE_TEXT, closeButton: true, duration: 5000 }]);
  });

  // Without a company every field loads as an empty text, so the chip shows and save() returns
  // before it calls the API.
  it('starts empty, with the chip, for a user without a company', async () => {
    const root = await open(null);
    expect(fieldInput(root, 'Company Name*').value).toBe('');
    expect(chip(root)?.textContent).toContain('Default');
    await save(root);
    expect(api.sent.some((r) => r.method === 'PUT')).toBe(false);
  });

  // Both failures get the same prefix; the rest is the server's msg if it sent one, else a text
  // about the connection. They stay up for 10000 ms, against 5000 for the other snackbars.
  it.each([
    ['the server\'s message', apiFailure(400, { msg: 'Company name taken' }), 'There was an error. Company name taken'],
    ['no answer', apiFailure(0), 'There was an error. The server could not be reached. Check your connection and try again.'],
  ])('a failed save shows %s and keeps the form', async (_case, failure, message) => {
    const root = await open(COMPANY, (fake) => fake.fail('PUT', 'user/profile', failure));
    await type(root, 'Line 1*', '15 Market');
    await save(root);
    expect(overlays.snackbar.shown).toEqual([{ status: 'error', message, closeButton: true, duration: 10000 }]);
    // The navigation follows the update inside the same try block, so a failed update skips it and
    // leaves the typed values alone.
    expect(fieldInput(root, 'Line 1*').value).toBe('15 Market');
    expect(router.urls()).toEqual([]);
  });

  // The 500 carries no body, so the alert falls back to the page's own text.
  it('a failed read says so, holds Save back, and a retry keeps what was typed', async () => {
    const root = await open(UNCACHED, (fake) => fake.fail('GET', '/user/profile', apiFailure(500, null)));
    expect(root.querySelector('[role="alert"]')?.textContent).toBe("Couldn't load your company details.");
    await type(root, 'City*', 'Jaipur');
    api.reply('GET', '/user/profile', { data: { _companyId: COMPANY } });
    root.querySelector<HTMLElement>('.load-failed ion-button')?.click();
    await flush(fixture);
    expect(fieldInput(root, 'City*').value).toBe('Jaipur');
    expect(fieldInput(root, 'Line 1*').value).toBe('14 Market');
    expect(saveButton(root).disabled).toBe(false);
  });
});
