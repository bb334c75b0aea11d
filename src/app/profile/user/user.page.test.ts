/*
 * Renders UserPage over stubbed services and checks the profile display, renaming, the fetch of a
 * missing full profile, the menu rows and sharing. open() seeds the stored records, builds the
 * stubs, creates the page and returns them all together, so each test holds its own set and shares
 * no variables. Tests change a stub after open() when the page is meant to read it at the moment
 * of a tap.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { FakeShareSheet } from '../../../testing/share-fake';
import { provideIonic } from '../../core/ionic-setup';
import { AppConstants } from '../../core/settings/app-constants';
import { ProfileStore } from '../../domain/profile/profile-store';
import { SessionActions } from '../../domain/profile/session-actions';
import { Payments } from '../../domain/payment/payments';
import { ShareSheet } from '../../platform/share-sheet';
import { UserPage } from './user.page';

/**
 * The page draws on two stored records. The account number and currency symbol are only in this
 * one, the phone and the company only in COMPLETE, so a test can tell which record a text came
 * from.
 */
const PROFILE = { name: 'Asha Verma', email: 'asha@x.test', accountNumber: 'DEMO1', currency: { symbol: '₹' } };
const COMPLETE = { name: 'Asha Verma', countryCode: '+91', phone: '98765', _companyId: { _id: 'c1', name: 'Verma Crafts' } };

/**
 * By default both records are stored, so no fetch is needed. Leaving completeProfile out of the
 * seed forces one, and profileFails decides how it ends.
 */
async function open(
  seed: Record<string, string> = { profile: JSON.stringify(PROFILE), completeProfile: JSON.stringify(COMPLETE) },
  profileFails = false,
) {
  const platform = platformFakes(seed);
  const overlays = overlayFakes();
  const share = new FakeShareSheet();
  const users = {
    getUserProfile: vi.fn(async () => {
      // Thrown inside an async function, so the page sees a rejected promise, as with a failed
      // request.
      if (profileFails) throw apiFailure(500, {});
      return { data: COMPLETE };
    }),
    updateCompany: vi.fn(async () => ({})),
    updateUser: vi.fn(async () => ({})),
  };
  // A BehaviorSubject hands its current value to late subscribers, so the page gets this list
  // although it subscribes only after the value was set.
  const list = new BehaviorSubject<object>({
    data: [{ info: { transactions: [{ amount: 1234.5, status: 'failed' }], orders: [{ orderNumber: '30000001' }] } }],
  });
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideRouter([]),
      ...platform.providers,
      ...overlays.providers,
      { provide: ProfileStore, useValue: users },
      { provide: SessionActions, useValue: { logoutService: vi.fn() } },
      { provide: Payments, useValue: { paymentList: list.asObservable() } },
      { provide: ShareSheet, useValue: share },
    ],
  });
  const fixture = TestBed.createComponent(UserPage);
  await flush(fixture);
  const element = fixture.nativeElement as HTMLElement;
  // Maps readable labels to the CSS classes of the buttons. byLabel() accepts only these four
  // keys: for another label the query finds nothing, and the cast hides the null until click()
  // fails.
  const classes: Record<string, string> = {
    'Edit profile': 'edit-toggle',
    'Save name': 'save-name',
    'Close without saving': 'close-edit',
    'Share the app': 'share',
  };
  const byLabel = (label: string) => element.querySelector(`ion-button.${classes[label]}`) as HTMLElement;
  return { fixture, element, users, share, platform: platform.fakes, overlays: overlays.fakes, byLabel };
}

describe('UserPage', () => {
  it('shows the profile, the phone and the transaction rows from the payment list', async () => {
    const { element, users } = await open();
    expect(element.querySelector('h1')?.textContent).toContain('Asha Verma');
    expect(element.textContent).toContain('(DEMO1)');
    expect(element.textContent).toContain('+91 98765');
    const row = element.querySelector('ion-item.transaction')?.textContent ?? '';
    expect(row).toContain('30000001');
    // The amount 1234.5 gains a thousands separator, two decimals and the symbol from the stored
    // profile's currency.
    expect(row).toContain('₹1,234.50');
    expect(element.querySelector('ion-item.transaction .status.error')?.textContent).toBe('FAILED');
    // The stored full profile is enough: nothing is fetched.
    expect(users.getUserProfile).not.toHaveBeenCalled();
  });

  it('closing the edit view restores the stored name and sends nothing; done renames company, then user', async () => {
    const { fixture, element, users, byLabel } = await open();
    byLabel('Edit profile').click();
    await flush(fixture);
    // The cast exposes two component methods to the test. Calling saveName() directly gives a
    // promise to await, which a click on the button would not.
    const component = fixture.componentInstance as unknown as { typeName(v: string): void; saveName(): Promise<void> };
    component.typeName('Someone Else');
    byLabel('Close without saving').click();
    await flush(fixture);
    expect(users.updateUser).not.toHaveBeenCalled();
    byLabel('Edit profile').click();
    await flush(fixture);
    // The field is back to the stored name, so 'Someone Else' was dropped on closing and did not
    // wait for the next edit.
    expect((element.querySelector('ion-input') as HTMLIonInputElement).value).toBe('Asha Verma');
    expect(element.textContent).toContain('Edit Company Details !!');

    component.typeName('Asha V');
    await component.saveName();
    await flush(fixture);
    // The company name was not touched, yet it is sent with the id from _companyId, and the same
    // name goes along in the user update below.
    expect(users.updateCompany).toHaveBeenCalledWith({ name: 'Verma Crafts' }, 'c1');
    expect(users.updateUser).toHaveBeenCalledWith({ user: { name: 'Asha V', companyName: 'Verma Crafts' } });
    // The stubbed update answers with an empty object, so the new name in the heading cannot have
    // been taken from its reply.
    expect(element.querySelector('h1')?.textContent).toContain('Asha V');
  });

  it('a failed save keeps the edit view and the typed name, and says so', async () => {
    const { fixture, element, users, overlays, byLabel } = await open();
    // Rejects the next updateUser call only; updateCompany still resolves, so the failure comes
    // from the user update alone.
    users.updateUser.mockRejectedValueOnce(apiFailure(400, { msg: 'Name too long' }));
    byLabel('Edit profile').click();
    await flush(fixture);
    const component = fixture.componentInstance as unknown as { typeName(v: string): void; saveName(): Promise<void> };
    component.typeName('Typed');
    await component.saveName();
    await flush(fixture);
    // Takes the latest message and compares just these two fields. The text is the server's msg,
    // not a general one.
    expect(overlays.snackbar.shown.at(-1)).toMatchObject({ status: 'error', message: 'Name too long' });
    expect((element.querySelector('ion-input') as HTMLIonInputElement).value).toBe('Typed');
  });

  it.each([
    [false, []],
    [true, [{ status: 'error', message: 'Error fetching user details! ', closeButton: true, duration: 10000 }]],
  ])('fetches a full profile that is not stored (failing: %s)', async (fails, shown) => {
    // Only the short profile is stored, so the page has to fetch the full one, exactly once even
    // when that fails.
    const { element, users, overlays } = await open({ profile: JSON.stringify(PROFILE) }, fails);
    expect(users.getUserProfile).toHaveBeenCalledTimes(1);
    expect(overlays.snackbar.shown).toEqual(shown);
    // The phone exists only in the full profile, so it appears when the fetch succeeds and is
    // absent when it fails; one check covers both cases.
    expect(element.textContent?.includes('+91 98765')).toBe(!fails);
  });

  it('offers KYC, tax details and the password as rows of their own, and FAQs at the page under the server base', async () => {
    const { fixture, element, platform } = await open();
    const rows = [...element.querySelectorAll('ion-list.panels ion-item')].map((item) => item.textContent?.trim());
    // The three account entries come first, in their declared order, followed by FAQs and Logout.
    expect(rows).toEqual(['Edit KYC', 'Edit Tax Information', 'Reset Password', 'FAQs', 'Logout']);

    // Set after the page was opened, so the address has to be read at the tap. The expected link
    // keeps its host and port but drops the '/home/user' path.
    platform.shell.address = 'http://localhost:8100/home/user';
    ([...element.querySelectorAll('ion-item')].find((item) => item.textContent?.trim() === 'FAQs') as HTMLElement).click();
    await flush(fixture);
    expect(platform.links.opened).toEqual(['http://localhost:8100/pages/faq.html']);
  });

  it('shares the store link of the device platform', async () => {
    const { fixture, share, platform, byLabel } = await open();
    // Copies the details so that the other fields survive, and changes the platform after opening,
    // which means the page must look it up when the button is tapped.
    platform.device.details = { ...platform.device.details, platform: 'ios' };
    byLabel('Share the app').click();
    await flush(fixture);
    expect(share.shared).toEqual([expect.objectContaining({ title: 'Trovanta 2.0 App', url: AppConstants.shareUrl.appStore })]);
  });
});
