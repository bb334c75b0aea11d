/*
 * Checks how the sign-up page handles the dialling code, from the picker or the chosen country
 * through to the request body. Faked services supply three countries, accept the terms and record
 * the bodies sent. The faked picker keeps the items and the search function it was given and
 * returns whatever the test put in the chosen variable. That variable must therefore be set before
 * the code field is tapped.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SelectModal } from '../../core/select-modal/select-modal';
import { DialCodeOption } from '../../core/select-modal/dial-codes';
import { flush } from '../../../testing/flush';
import { recordNavigations } from '../../../testing/navigation-recorder';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { UserService } from '../user.service';
import { Country, SignupBody } from './signup-request';
import { SignupPage } from './signup.page';
import { SignupService } from './signup.service';

const COUNTRIES: Country[] = [
  { _id: 'ca', name: 'Canada', telephoneCode: '+1' },
  { _id: 'in', name: 'India', telephoneCode: '+91' },
  { _id: 'us', name: 'United States', telephoneCode: '+1' },
];

describe('SignupPage dial code', () => {
  let fixture: ComponentFixture<SignupPage>;
  let sent: SignupBody[];
  let chosen: DialCodeOption | undefined;
  let offered: { items: DialCodeOption[]; matches: (item: DialCodeOption, search: string) => boolean } | undefined;

  async function open(): Promise<HTMLElement> {
    // The records are cleared on each opening, so one test's requests cannot leak into the next.
    sent = [];
    offered = undefined;
    const overlays = overlayFakes();
    const signup: Pick<SignupService, 'countries' | 'systems' | 'signUp'> = {
      countries: async () => COUNTRIES,
      systems: async () => [],
      signUp: async (body) => (sent.push(body), { msg: 'Created' }),
    };
    const picker: Pick<SelectModal, 'choose'> = {
      // The real picker is generic, so the fake has to be too; the casts narrow its items to the
      // dialling options this page passes.
      choose: async <T,>(items: readonly T[], _field: string, _title: string, matches?: (item: T, search: string) => boolean) => {
        offered = { items: items as unknown as DialCodeOption[], matches: matches as unknown as (item: DialCodeOption, search: string) => boolean };
        return chosen as T | undefined;
      },
    };
    TestBed.configureTestingModule({
      imports: [SignupPage],
      providers: [
        provideRouter([]),
        ...platformFakes().providers,
        ...overlays.providers,
        { provide: SignupService, useValue: signup },
        { provide: UserService, useValue: { showTermsConditions: async () => true } },
        { provide: SelectModal, useValue: picker },
      ],
    });
    await TestBed.compileComponents();
    recordNavigations();
    fixture = TestBed.createComponent(SignupPage);
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  const codeField = (root: HTMLElement) => root.querySelector<HTMLElement & { value: string }>('.phone-code ion-input');
  // The cast reaches protected members that the compiler would otherwise refuse to a test.
  const page = () => fixture.componentInstance as unknown as { chooseCountry(c: Country): void; createAccount(): Promise<void> };
  // A tap on the code field, as a person opens the picker.
  const chooseDialCode = async () => {
    codeField(fixture.nativeElement as HTMLElement)?.click();
    await flush(fixture);
  };

  async function fillRest(): Promise<void> {
    const form = (fixture.componentInstance as unknown as { form: { patchValue(v: object): void } }).form;
    // The country is left out on purpose of the test: submission checks only the name, address,
    // password and phone.
    form.patchValue({ name: 'Meera Iyer', email: 'meera@shop.test', password: 'Meera@2024', phone: '98450 12345' });
    await page().createAccount();
    await flush(fixture);
  }

  it('lists countries by name and code, searchable by either, and sends the chosen code as the list writes it', async () => {
    const root = await open();
    // The option carries the bare digits "1". The page uses its name to find the country and
    // stores that country's own "+1", which is what the request must contain.
    chosen = { label: 'United States +1', name: 'United States', code: '1' };
    await chooseDialCode();
    await flush(fixture);
    expect(offered?.items.map((o) => o.label)).toEqual(['Canada +1', 'India +91', 'United States +1']);
    // The captured search function is run by hand over the offered items: "ind" fits a name, and
    // "+1" below fits the codes of two countries but not +91.
    expect(offered?.items.filter((o) => offered?.matches(o, 'ind')).map((o) => o.label)).toEqual(['India +91']);
    expect(offered?.items.filter((o) => offered?.matches(o, '+1')).map((o) => o.label)).toEqual(['Canada +1', 'United States +1']);
    // A code shared by two countries shows the one chosen, not the first with it.
    expect(codeField(root)?.value).toBe('United States +1');

    await fillRest();
    expect(sent.map((body) => body.countryCode)).toEqual(['+1']);
  });

  it('takes the code of the country chosen above, and keeps it when the picker is closed without a choice', async () => {
    const root = await open();
    // Choosing the country fills in its code without opening the picker.
    page().chooseCountry(COUNTRIES[1]);
    await flush(fixture);
    expect(codeField(root)?.value).toBe('India +91');

    // Undefined stands for a picker closed without a choice.
    chosen = undefined;
    await chooseDialCode();
    await flush(fixture);
    expect(codeField(root)?.value).toBe('India +91');
    await fillRest();
    // The code from the country is still the one sent.
    expect(sent.map((body) => body.countryCode)).toEqual(['+91']);
  });
});
