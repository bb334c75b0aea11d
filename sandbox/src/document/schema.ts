import { Type } from 'typebox';
import { closed, requiredText, text } from '../schema.js';
import { MAX_DOCUMENT_BYTES } from './content.js';

/** The upload body, the same for a new, a replaced and a shipment document. */
export const uploadBody = closed({
  type: text(40),
  level: text(40),
  platform: text(40),
  name: requiredText(100),
  fileName: requiredText(255),
  fileType: text(255),
  fileExtension: text(255),
  // One character per byte, so its length is the file's size; the size rule has its own message.
  fileData: Type.String(),
  orderNumber: Type.Optional(text(40)),
});

export const documentIdParams = closed({ id: requiredText(40) });
export const orderDocumentParams = closed({ orderNumber: requiredText(40) });
export const userFileParams = closed({ userId: requiredText(40), fileName: requiredText(255) });
export const orderFileParams = closed({ orderNumber: requiredText(40), fileName: requiredText(255) });

/**
 * A body's JSON escapes a byte in up to six characters ("\u0001"); the route limit leaves room
 * for that, so the file size is refused by its own rule with its own message.
 */
export const UPLOAD_BODY_LIMIT = MAX_DOCUMENT_BYTES * 6 + 64 * 1024;
