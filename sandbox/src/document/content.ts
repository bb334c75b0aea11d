/**
 * What an uploaded file is, read from its first bytes. The name and the media type that the
 * client gives are never trusted: an HTML page or an SVG named ".png" must not be kept and
 * later served as if it were a picture.
 */

import { SandboxError } from '../envelope.js';
import { isBlank } from '../text.js';

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

export const NOT_ACCEPTED = 'Only PDF, JPG, JPEG and PNG files are accepted.';
export const TOO_LARGE = `The file is larger than ${MAX_DOCUMENT_BYTES / (1024 * 1024)} MB.`;
const UNREADABLE = 'The file data could not be read.';

export interface DocumentKind {
  readonly mediaType: 'application/pdf' | 'image/jpeg' | 'image/png';
  readonly extension: 'pdf' | 'jpg' | 'png';
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const PDF_END = Buffer.from('%%EOF', 'latin1');
// Readers look for the end marker this far from the end, past trailing blanks and junk.
const PDF_END_WINDOW = 1024;

const startsWith = (bytes: Uint8Array, magic: readonly number[]) =>
  bytes.length >= magic.length && magic.every((byte, n) => bytes[n] === byte);

/** A PDF begins with "%PDF-" and ends with "%%EOF": five bytes alone make no document. */
const isPdf = (bytes: Uint8Array) =>
  startsWith(bytes, PDF) && Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).subarray(-PDF_END_WINDOW).includes(PDF_END);

/** PDF, JPEG or PNG by content; null for anything else. */
export function documentKind(bytes: Uint8Array): DocumentKind | null {
  if (isPdf(bytes)) return { mediaType: 'application/pdf', extension: 'pdf' };
  if (startsWith(bytes, PNG)) return { mediaType: 'image/png', extension: 'png' };
  if (startsWith(bytes, JPEG)) return { mediaType: 'image/jpeg', extension: 'jpg' };
  return null;
}

/**
 * The bytes of an upload's `fileData`: one character per byte, each character's code the
 * byte's value. Null when a character is above 255 (the text was not made that way).
 */
export function decodeFileData(text: string): Buffer | null {
  // eslint-disable-next-line no-control-regex
  if (/[^\u0000-\u00ff]/.test(text)) return null;
  return Buffer.from(text, 'latin1');
}

/** An upload's `fileData` as bytes of an accepted kind; refuses (400, 413, 415) anything else. */
export function checkedFileData(fileData: string): { readonly bytes: Buffer; readonly kind: DocumentKind } {
  const bytes = decodeFileData(fileData);
  if (!bytes) throw new SandboxError(400, UNREADABLE);
  if (bytes.length > MAX_DOCUMENT_BYTES) throw new SandboxError(413, TOO_LARGE);
  const kind = documentKind(bytes);
  if (!kind) throw new SandboxError(415, NOT_ACCEPTED);
  return { bytes, kind };
}

// Folder separators of any platform, and controls, which no file name needs.
// eslint-disable-next-line no-control-regex
const NOT_IN_A_NAME = /[/\\\u0000-\u001f\u007f]/;

/** Refuses a file name that names a folder too (`../x.pdf`, `a/b.pdf`, `a\b.pdf`) or shows nothing. */
export function checkedFileName(fileName: string, field: string): string {
  const name = fileName.trim();
  if (isBlank(name) || name === '.' || name === '..' || NOT_IN_A_NAME.test(name)) {
    throw new SandboxError(400, `The field "${field}" must be the name of a file alone, without "/", "\\" or "..".`);
  }
  return name;
}

