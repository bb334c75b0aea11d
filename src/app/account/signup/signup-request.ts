import { capitalizeWords } from '../../core/display-forms';
import { PRIMARY_PACKAGE_NAME } from '../../core/settings/brand-catalogue';

/** A country as "app/login/country" lists it. */
export interface Country {
  readonly _id: string;
  readonly name: string;
  readonly countryCode?: string;
  readonly telephoneCode?: string;
}

/** The sign-up form's values as typed. */
export interface SignupValues {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly systemId: string;
  readonly country: string;
  readonly phoneCode: string;
  readonly phone: string;
}

export interface SignupBody {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly phone: string;
  readonly countryCode: string;
  readonly companyId: '';
  readonly _countryId: string;
  readonly systemId: string;
  readonly platform: 'app';
  readonly acceptCondition: true;
}

/** The request body; the country is the one whose name was typed (any case), else none. */
export function signupBody(values: SignupValues, countries: readonly Country[]): SignupBody {
  return {
    email: values.email.trim(),
    password: values.password,
    name: values.name,
    phone: values.phone,
    countryCode: values.phoneCode,
    companyId: '',
    _countryId: findCountry(countries, values.country)?._id ?? '',
    systemId: values.systemId,
    platform: 'app',
    acceptCondition: true,
  };
}

/** "app/signup" for the primary build or a build without a code, else for the build's organisation. */
export function signupPath(packageName: string | undefined, organizationCode: string | undefined): string {
  if (packageName === PRIMARY_PACKAGE_NAME || !organizationCode) return 'app/signup';
  return `app/signup/org/${encodeURIComponent(organizationCode)}`;
}

/** The countries whose name holds the typed text (any case), named in title case. */
export function countrySuggestions(countries: readonly Country[], typed: string): { readonly country: Country; readonly label: string }[] {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return [];
  return countries
    .filter((country) => country.name.toLowerCase().includes(wanted))
    .map((country) => ({ country, label: capitalizeWords(country.name) }));
}

export function findCountry(countries: readonly Country[], name: string): Country | undefined {
  const wanted = name.trim().toLowerCase();
  return wanted === '' ? undefined : countries.find((country) => country.name.toLowerCase() === wanted);
}
