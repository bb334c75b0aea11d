/** The rules of the document upload form and list: what may be sent, how, and where a file is read back. */
import type { FilePicker, PickedFile } from '../../platform/file-picker';

/** Document types offered, in this order. */
export const DOCUMENT_TYPES: readonly string[] = ['Aadhar', 'Driving License', 'Passport'];

/** What the picker offers: the accepted extensions and their media types. */
export const ACCEPTED_FILES = '.pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png';

/** The files picked among the accepted types; null when the picker failed (logged), which changes nothing. */
export async function pickUploads(picker: FilePicker): Promise<PickedFile[] | null> {
  try {
    return await picker.pick({ accept: ACCEPTED_FILES, multiple: true });
  } catch (error) {
    console.warn('The file picker failed', error);
    return null;
  }
}

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export const KYC_TEXTS = {
  hint: 'PDF, JPG, JPEG, PNG only ',
  invalidInput: 'Invalid input. Please select the document type and upload a file with accepted extensions.',
  wrongType: 'This file is not a PDF, JPG, JPEG or PNG. Please choose one of those.',
  tooLarge: `This file is larger than ${MAX_FILE_BYTES / (1024 * 1024)} MB. Please choose a smaller one.`,
  empty: 'This file is empty. Please choose another one.',
  unreadable: 'The file could not be read. Please choose it again.',
  updated: 'KYC details updated',
  updateFailed: 'KYC details updation failed',
  deleted: 'KYC document deleted',
  deleteFailed: 'KYC document deletion failed',
  profileFailed: 'Error fetching user profile. Try again later!',
} as const;

/** The file as the device describes it. */
export interface FileFacts {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

/** A document as the list reads it. */
export interface KycDocument {
  readonly _id?: string;
  readonly name?: string;
  readonly type?: string;
  readonly fileName?: string;
}

export type UploadLevel = 'kyc' | 'shipment';

export interface UploadBody {
  readonly type: 'type';
  readonly level: 'kyc';
  readonly platform: 'mobile';
  readonly name: string;
  readonly fileName: string;
  readonly fileType: string;
  readonly fileExtension: string;
  readonly fileData: string;
  readonly orderNumber?: string;
}

const EXTENSIONS = new Set(['pdf', 'jpg', 'jpeg', 'png']);
const MEDIA_TYPES = new Set(['application/pdf', 'image/jpeg', 'image/jpg', 'image/png']);

/** The part of the name after its last ".", or the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(dot + 1);
}

/** Why the file cannot be sent, judged by its name, declared type and size; null when it can. */
export function fileProblem(file: FileFacts): string | null {
  const extension = fileExtension(file.name).toLowerCase();
  if (!EXTENSIONS.has(extension) || (file.mimeType !== '' && !MEDIA_TYPES.has(file.mimeType.toLowerCase()))) {
    return KYC_TEXTS.wrongType;
  }
  if (file.size === 0) return KYC_TEXTS.empty;
  if (file.size > MAX_FILE_BYTES) return KYC_TEXTS.tooLarge;
  return null;
}

const startsWith = (bytes: Uint8Array, magic: readonly number[]) =>
  bytes.length >= magic.length && magic.every((byte, n) => bytes[n] === byte);

// "%%EOF", which a reader looks for within the last 1024 bytes.
const PDF_END = [0x25, 0x25, 0x45, 0x4f, 0x46];
const PDF_END_WINDOW = 1024;

function endsLikePdf(bytes: Uint8Array): boolean {
  for (let at = bytes.length - PDF_END.length; at >= Math.max(0, bytes.length - PDF_END_WINDOW); at--) {
    if (PDF_END.every((byte, n) => bytes[at + n] === byte)) return true;
  }
  return false;
}

/** Whether the content is a PDF (its header and end marker), JPEG or PNG, whatever the file is called. */
export function isAcceptedContent(bytes: Uint8Array): boolean {
  return (
    (startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d]) && endsLikePdf(bytes)) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  );
}

// Direction controls (embeddings, overrides, isolates, marks) let a name show another extension
// than it has: "invoice\u202Efdp.exe" reads as "invoiceexe.pdf".
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g;

/** A file name as it may be shown: without the characters that reorder what is read. */
export function shownFileName(name: string): string {
  return name.replace(DIRECTION_CONTROLS, '');
}

/** A picked file's bytes once its name, type, size, reading and first bytes pass; else why it cannot be sent. */
export async function readCheckedFile(file: FileFacts & { read(): Promise<Uint8Array> }): Promise<{ readonly bytes: Uint8Array } | { readonly problem: string }> {
  const problem = fileProblem(file);
  if (problem) return { problem };
  let bytes: Uint8Array;
  try {
    bytes = await file.read();
  } catch (error) {
    console.warn('A picked file could not be read', error);
    return { problem: KYC_TEXTS.unreadable };
  }
  return isAcceptedContent(bytes) ? { bytes } : { problem: KYC_TEXTS.wrongType };
}

/** The bytes as a text of one character per byte, each character's code the byte's value. */
export function binaryText(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  // In chunks: spreading a whole file into one call overflows the stack.
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** The upload body of a new, replaced or shipment document; `orderNumber` for a shipment's. */
export function uploadBody(documentType: string, file: FileFacts, bytes: Uint8Array, orderNumber?: string): UploadBody {
  return {
    type: 'type',
    level: 'kyc',
    platform: 'mobile',
    name: documentType,
    fileName: file.name,
    fileType: file.mimeType,
    fileExtension: fileExtension(file.name),
    fileData: binaryText(bytes),
    ...(orderNumber === undefined ? {} : { orderNumber }),
  };
}

/**
 * Where a document's file is read: below the server base, a shipment's under its order number,
 * a KYC document under the signed-in user's id. Null when the owner or the file name is unknown.
 */
export function documentAddress(
  serverBase: string,
  paths: { readonly user: string; readonly shipment: string },
  owner: { readonly orderNumber?: string; readonly userId?: string },
  fileName: string | undefined,
): string | null {
  if (!fileName) return null;
  const [prefix, id] = owner.orderNumber ? [paths.shipment, owner.orderNumber] : [paths.user, owner.userId];
  if (!id) return null;
  return `${serverBase}${prefix}${encodeURIComponent(id)}/${encodeURIComponent(fileName)}`;
}

/** The media type a downloaded document is opened as: PDF by its exact extension, else an image. */
export function openedMediaType(fileName: string): string {
  const extension = fileExtension(fileName);
  return extension === 'pdf' ? 'application/pdf' : `image/${extension}`;
}

/** The `_id` of the last document of an upload reply's `data`. */
export function insertedId(data: unknown): string | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const last: unknown = data[data.length - 1];
  const id = typeof last === 'object' && last !== null ? (last as { _id?: unknown })._id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** The documents the KYC screen lists: those with a name, in the server's order. */
export function listedDocuments(documents: unknown): KycDocument[] {
  if (!Array.isArray(documents)) return [];
  return documents.filter(
    (d): d is KycDocument => typeof d === 'object' && d !== null && typeof (d as KycDocument).name === 'string' && (d as KycDocument).name !== '',
  );
}
