/*
 * Renders the contact and about pages over fake platform services and checks the DOM they produce.
 * Each test calls `setUp` first, because the providers, with the stored profile among them, must
 * be registered before a component is created. It then runs change detection and awaits `flush`
 * before reading the page. The fakes that `setUp` returns let the about test choose the app
 * version and see which links were opened.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppConstants } from '../../core/settings/app-constants';
import { flush } from '../../../testing/flush';
import { FakeDeviceInfo, FakeExternalLinks, platformFakes } from '../../../testing/platform-fakes';
import { AboutUsPage } from '../about-us/about-us.page';
import { SupportSettings } from '../support-settings';
import { ContactUsPage } from './contact-us.page';

/**
 * Builds the stored profile as JSON text, with the e-mail nested under organisation, company and
 * address; a case passes a list here, either filled or empty.
 */
const withEmail = (email: unknown) => JSON.stringify({ name: 'Asha', _organizationId: { _companyId: { _addressId: { email } } } });

describe('contact and about screens', () => {
  function setUp(storage: Record<string, string> = {}) {
    const { fakes, providers } = platformFakes(storage);
    TestBed.configureTestingModule({ providers: [provideRouter([]), ...providers] });
    return fakes;
  }

  it.each([
    ['the organisation publishes one', { profile: withEmail(['help@verma.test']) }, 'help@verma.test'],
    ['the organisation has no company e-mail', { profile: withEmail([]) }, AppConstants.contacts.email],
    ['there is no cached profile', {}, AppConstants.contacts.email],
  ])('gives the support address when %s', async (_case, storage, email) => {
    setUp(storage);
    const fixture = TestBed.createComponent(ContactUsPage);
    fixture.detectChanges();
    await flush(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.box')?.textContent?.trim()).toBe(`Please reach out to us on: ${email}`);
    expect(root.querySelector('a')).toBeNull();
  });

  it('opens the policies on the web and shows the version once the platform answers', async () => {
    const fakes = setUp();
    // Set before the page is created, so the version it asks the platform for is already 2.4.1.
    (fakes.device as FakeDeviceInfo).app = { ...fakes.device.app, version: '2.4.1' };
    const fixture = TestBed.createComponent(AboutUsPage);
    fixture.detectChanges();
    await flush(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.version')?.textContent).toBe('App version: 2.4.1');
    for (const button of root.querySelectorAll<HTMLElement>('.box ion-button')) button.click();
    await flush(fixture);
    // The sandbox's pages under the server base, which is the app's own origin here.
    const origin = new URL(fakes.shell.currentAddress()).origin;
    // `toEqual` also compares order: the buttons are clicked as they stand in the page, so the
    // privacy policy has to come before the terms.
    expect((fakes.links as FakeExternalLinks).opened).toEqual([`${origin}/${SupportSettings.privacy_policy_page}`, `${origin}/${SupportSettings.terms_page}`]);
  });
});
