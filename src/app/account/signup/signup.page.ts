/*
 * Collects a new customer's details, sends them and moves on to address verification. Countries
 * and systems load at initialisation into signals, and form changes are turned into signals too,
 * so suggestions, dialling options and the displayed code follow from both. Choosing a country or
 * a dialling code writes back into the form. Submission validates, asks for consent to the terms,
 * sends the body, hands the credentials to the relay and then navigates.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { failureText, refusedReply } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FieldComponent } from '../../core/form-field/field.component';
import { HeaderComponent } from '../../core/header/header.component';
import { DialCodeFieldComponent } from '../../core/select-modal/dial-code-field.component';
import { DialCodeOption, dialCodeOptions, diallingDigits } from '../../core/select-modal/dial-codes';
import { INVALID_INPUT_TEXT, SIGNUP_FIELDS, emailValidator, passwordValidator, phoneValidator } from '../account-form';
import { CredentialRelay } from '../credential-relay.service';
import { PasswordEyeComponent } from '../password-eye/password-eye.component';
import { OrganizationSystem } from '../profile.model';
import { UserService } from '../user.service';
import { Country, countrySuggestions, signupBody } from './signup-request';
import { SignupService } from './signup.service';

type SignupState = 'idle' | 'sending';

/** A new customer's account for this build's organisation; the e-mail address is verified next. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialCodeFieldComponent,
    ReactiveFormsModule,
    HeaderComponent,
    FieldComponent,
    PasswordEyeComponent,
    IonContent,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItem,
  ],
})
export class SignupPage implements OnInit {
  private readonly signup = inject(SignupService);
  private readonly user = inject(UserService);
  private readonly relay = inject(CredentialRelay);
  private readonly router = inject(Router);
  private readonly snackbar = inject(SnackbarService);

  /**
   * The country is marked as required, yet createAccount does not test it; a name that matches no
   * listed country is sent as an empty id.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    name: ['', Validators.required],
    email: ['', emailValidator],
    password: ['', passwordValidator],
    systemId: [''],
    country: ['', Validators.required],
    phoneCode: [''],
    phone: ['', phoneValidator],
  });
  protected readonly fields = SIGNUP_FIELDS;

  protected readonly countries = signal<readonly Country[]>([]);
  protected readonly systems = signal<readonly OrganizationSystem[]>([]);
  protected readonly dialOptions = computed(() => dialCodeOptions(this.countries()));
  /** The country whose code was last chosen: tells apart countries that share a code. */
  protected readonly dialCountry = signal('');
  protected readonly passwordShown = signal(false);
  protected readonly state = signal<SignupState>('idle');

  /**
   * valueChanges emits nothing until the first change, so the signal needs the form's own starting
   * value, an empty string.
   */
  private readonly typedCountry = toSignal(this.form.controls.country.valueChanges, { initialValue: '' });
  private readonly chosenCode = toSignal(this.form.controls.phoneCode.valueChanges, { initialValue: '' });
  /**
   * The form holds the code as the list writes it, such as "+91"; this is the digits-only form of
   * it.
   */
  protected readonly dialCode = computed(() => diallingDigits(this.chosenCode()));
  private readonly typedPassword = toSignal(this.form.controls.password.valueChanges, { initialValue: '' });
  protected readonly hasPassword = computed(() => this.typedPassword() !== '');
  /** Offered until the field holds a suggestion as chosen. */
  protected readonly suggestions = computed(() => {
    const found = countrySuggestions(this.countries(), this.typedCountry());
    // Typing "ind" offers "India". Choosing it puts exactly that label in the field, which then
    // equals a suggestion, so the list closes. Typing "india" in small letters keeps it open.
    return found.some((suggestion) => suggestion.label === this.typedCountry()) ? [] : found;
  });

  ngOnInit(): void {
    // The two lists load independently; until one arrives its signal is empty, and so is whatever
    // is computed from it.
    void this.signup.countries().then((list) => this.countries.set(list));
    void this.signup.systems().then((list) => this.systems.set(list));
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  protected chooseCountry(country: Country): void {
    // The country is run through the suggestion function to get the label the list shows, for
    // example "Indonesia" for "INDONESIA". Using the same label is what lets the suggestions close
    // afterwards. A blank name gives no match and is used as it is.
    const match = countrySuggestions([country], country.name)[0];
    // A country without a code leaves both the remembered dialling country and the code field as
    // they were.
    if (country.telephoneCode) this.dialCountry.set(country.name);
    this.form.patchValue({ country: match?.label ?? country.name, phoneCode: country.telephoneCode ?? this.form.controls.phoneCode.value });
  }

  protected dialCodeChosen(option: DialCodeOption): void {
    // The search goes by name because a code may belong to several countries, as +1 does to the
    // United States and Canada.
    const country = this.countries().find((entry) => entry.name === option.name);
    // An option whose country is not in the list, or has no code, changes nothing.
    if (!country?.telephoneCode) return;
    this.dialCountry.set(country.name);
    // The code goes to the server as the country list writes it.
    this.form.controls.phoneCode.setValue(country.telephoneCode);
  }

  /** Enter picks the highlighted (first) suggestion. */
  protected pickFirstSuggestion(event: Event): void {
    const first = this.suggestions()[0];
    // With nothing to pick, Enter keeps its normal effect.
    if (!first) return;
    event.preventDefault();
    this.chooseCountry(first.country);
  }

  protected async createAccount(): Promise<void> {
    // A second press is ignored while the terms are being shown or the request is under way.
    if (this.state() === 'sending') return;
    const { email, name, password, phone } = this.form.controls;
    // The trimmed address is written back first, so the validator judges the same text that will
    // be sent.
    email.setValue(email.value.trim());
    // Only these four fields can block the sign-up. Touching all of them makes the invalid ones
    // show their state, even those the user never visited.
    if ([name, email, password, phone].some((control) => control.invalid)) {
      this.form.markAllAsTouched();
      this.snackbar.openSnackbar('error', INVALID_INPUT_TEXT, true);
      return;
    }
    // The body is fixed before the terms appear, so later edits to the form do not alter what is
    // sent.
    const body = signupBody(this.form.getRawValue(), this.countries());

    this.state.set('sending');
    try {
      // Anything but an explicit true ends the attempt quietly: no request, no message, and the
      // finally block makes the form ready again.
      if ((await this.user.showTermsConditions()) !== true) return;
      const reply = await this.signup.signUp(body);
      // A reply flagged as an error made no account, whatever its status.
      if (reply?.isError === true) throw refusedReply(reply);
      // The credentials are published before navigating, so they are already in the relay when the
      // verification page opens. They come from the body, so they match what was registered.
      this.relay.publish({ email: body.email, password: body.password });
      await this.router.navigateByUrl('/verify');
    } catch (failure) {
      // Failed requests, refused replies and errors from the terms step all end here, with one
      // message each.
      this.snackbar.openSnackbar('error', failureText(failure), true);
    } finally {
      this.state.set('idle');
    }
  }
}
