import { SandboxError } from './envelope.js';

/**
 * Characters that show nothing on their own: format characters (zero-width spaces and joiners,
 * direction marks, the soft hyphen, the byte-order mark), controls, separators and blanks, and the
 * fillers and selectors that fonts draw empty.
 */
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Z}\s\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u2800\u3164\uFE00-\uFE0F\uFFA0]/gu;
// The same but blanks and controls: blanks separate the words of a label, and a tab or a line
// break between two words is a blank too.
const FORMAT_AND_FILLERS = /[\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u2800\u3164\uFE00-\uFE0F\uFFA0]/gu;

/** True for a text that shows nothing: empty, blanks, or only invisible characters. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').replace(INVISIBLE, '') === '';
}

/** Refuses a required text that shows nothing, naming its field. */
export function requireVisible(text: string | null | undefined, field: string): void {
  if (isBlank(text)) throw new SandboxError(400, `The field "${field}" must not be empty.`);
}

/**
 * What two labels are compared by: the text in NFKC form (so full-width and compatibility forms
 * meet their plain letters), invisible characters removed, blanks run together, in lower case.
 */
export function labelKey(text: string): string {
  return text
    .normalize('NFKC')
    .replace(FORMAT_AND_FILLERS, '')
    .replace(/\s+/g, ' ')
    .replace(/\p{Cc}/gu, '')
    .trim()
    .toLowerCase();
}

// The app lets a number be written with blanks, brackets and hyphens between its digits.
const PHONE_NUMBER = /^[0-9 ()-]*$/;

/** Refuses a phone number that is not digits (with those separators), 4 to 15 of them; an empty one passes. */
export function requirePhoneNumber(number: string | null | undefined, field: string): void {
  const text = (number ?? '').trim();
  if (text === '') return;
  const digits = text.replace(/[^0-9]/g, '').length;
  if (!PHONE_NUMBER.test(text) || digits < 4 || digits > 15) {
    throw new SandboxError(400, `The field "${field}" must be a phone number of 4 to 15 digits.`);
  }
}
