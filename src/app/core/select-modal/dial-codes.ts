/** One choice of the dial-code picker. */
export interface DialCodeOption {
  /** "India +91": what the picker lists and the field shows. */
  readonly label: string;
  readonly name: string;
  /** Digits only, as the phone object keeps it. */
  readonly code: string;
}

/** A dialling code as digits only ("+91" and "91" alike). */
export function diallingDigits(code: unknown): string {
  return typeof code === 'string' ? code.replace(/\D/g, '') : '';
}

/** The countries that have a dialling code, as picker choices, in the list's order. */
export function dialCodeOptions(countries: readonly { name: string; telephoneCode?: string }[]): DialCodeOption[] {
  return countries.flatMap((country) => {
    const code = diallingDigits(country.telephoneCode);
    return code ? [{ label: `${country.name} +${code}`, name: country.name, code }] : [];
  });
}

/**
 * Whether a choice fits the search text: digits (with or without "+") pick the codes that start
 * with them, any other text the names and labels that contain it, ignoring case.
 */
export function dialCodeMatches(option: DialCodeOption, search: string): boolean {
  const needle = search.trim().toLowerCase();
  const digits = needle.replace(/^\+\s*/, '');
  if (/^\d+$/.test(digits)) return option.code.startsWith(digits);
  return option.label.toLowerCase().includes(needle);
}

/**
 * What the field shows for a code: the chosen country's label; else the one country with that
 * code; a code several countries share ("+1") and nobody chose stays a bare code.
 */
export function dialCodeText(code: string, options: readonly DialCodeOption[], chosenName = ''): string {
  if (!code) return '';
  const withCode = options.filter((option) => option.code === code);
  const chosen = withCode.find((option) => option.name === chosenName);
  if (chosen) return chosen.label;
  return withCode.length === 1 ? withCode[0].label : `+${code}`;
}
