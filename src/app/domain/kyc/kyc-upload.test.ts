/*
 * Checks the rules that the upload form and the document list rely on, by calling plain functions
 * with literal inputs, so no Angular set-up, picker or server is involved. The cases follow a
 * document's path: its upload body, the checks on its description and content, its shown name, the
 * address and media type used to open it, and the reading of replies. The tests share only a byte
 * helper and two path prefixes, neither of which changes, so they can run in any order.
 */
import {
  KYC_TEXTS,
  MAX_FILE_BYTES,
  binaryText,
  documentAddress,
  fileExtension,
  fileProblem,
  insertedId,
  isAcceptedContent,
  listedDocuments,
  openedMediaType,
  shownFileName,
  uploadBody,
} from './kyc-upload';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Both prefixes end in "/" because `documentAddress` joins base, prefix and id without adding a
 * separator.
 */
const PATHS = { user: 'document/pv/u/', shipment: 'document/pv/o/' };

describe('the upload body', () => {
  it('carries the fixed fields, the file as the device names it, and each byte as one character', () => {
    // `uploadBody` does not check content, so four arbitrary bytes will do. 0x89 and 0xff would
    // show a UTF-8 conversion, which turns each into more than one byte.
    const body = uploadBody('Passport', { name: 'scan.final.PNG', mimeType: 'image/png', size: 4 }, bytes(0x89, 0x00, 0xff, 0x7f));
    expect(body).toEqual({
      type: 'type',
      level: 'kyc',
      platform: 'mobile',
      name: 'Passport',
      fileName: 'scan.final.PNG',
      fileType: 'image/png',
      fileExtension: 'PNG',
      fileData: '\u0089\u0000\u00ff\u007f',
    });
  });

  it('adds the order number for a shipment document', () => {
    expect(uploadBody('Aadhar', { name: 'a.pdf', mimeType: '', size: 1 }, bytes(1), '10452001').orderNumber).toBe('10452001');
  });

  // A name without a dot yields itself and a trailing dot yields an empty text; neither is an
  // accepted extension, so `fileProblem` refuses both.
  it.each([
    ['scan.pdf', 'pdf'],
    ['archive.tar.png', 'png'],
    ['passport', 'passport'],
    ['trailing.', ''],
  ])('takes %s to the extension "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('keeps every byte of a file larger than one chunk', () => {
    // With chunks of 32,768 bytes this makes three full ones and a last one of 1,696, so the final
    // index checks that the short remainder is kept.
    const big = Uint8Array.from({ length: 100_000 }, (_, n) => n % 256);
    const text = binaryText(big);
    expect(text.length).toBe(big.length);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});

describe('the file checks', () => {
  // The type is judged before the size. An empty media type passes on the extension alone, a
  // declared one must also be accepted, and the size limit itself is still allowed.
  it.each([
    [{ name: 'id.pdf', mimeType: 'application/pdf', size: 10 }, null],
    [{ name: 'ID.JPEG', mimeType: 'image/jpeg', size: 10 }, null],
    [{ name: 'id.png', mimeType: '', size: MAX_FILE_BYTES }, null],
    [{ name: 'id.gif', mimeType: 'image/gif', size: 10 }, KYC_TEXTS.wrongType],
    [{ name: 'id.png', mimeType: 'image/svg+xml', size: 10 }, KYC_TEXTS.wrongType],
    [{ name: 'page.html', mimeType: 'text/html', size: 10 }, KYC_TEXTS.wrongType],
    [{ name: 'id', mimeType: '', size: 10 }, KYC_TEXTS.wrongType],
    [{ name: 'id.png', mimeType: 'image/png', size: 0 }, KYC_TEXTS.empty],
    [{ name: 'id.png', mimeType: 'image/png', size: MAX_FILE_BYTES + 1 }, KYC_TEXTS.tooLarge],
  ])('judges %o', (file, problem) => {
    expect(fileProblem(file)).toBe(problem);
  });

  // The end marker must start within the last 1024 bytes. With 1000 blanks the text has 1014 bytes
  // and the marker at 9 is found; with 1100 "x" it has 1114, the search stops at 90 and misses it.
  it.each([
    ['a PDF', '%PDF-1.7\n1 0 obj\nendobj\n%%EOF\n', true],
    ['a PDF with blanks after its end marker', `%PDF-1.4\n%%EOF${' '.repeat(1000)}`, true],
    ['a "PDF" of its first five bytes only', '%PDF-', false],
    ['a "PDF" without an end marker', '%PDF-1.7<html><script>alert(1)</script>', false],
    ['a "PDF" whose end marker lies far from its end', `%PDF-1.7\n%%EOF${'x'.repeat(1100)}`, false],
    ['a JPEG', '\xff\xd8\xff\xe0', true],
    ['a PNG', '\x89PNG\r\n\x1a\n', true],
    ['an HTML page', '<!doctype html>', false],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg"/>', false],
    ['a PNG cut short', '\x89PNG', false],
  ])('reads %s by its content: %s', (_case, start, accepted) => {
    expect(isAcceptedContent(Uint8Array.from(start, (c) => c.charCodeAt(0)))).toBe(accepted);
  });
});

describe('shown file names', () => {
  it.each([
    ['a right-to-left override that turns the extension', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['every embedding, override, isolate and mark', '\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069\u200e\u200f\u061cscan.pdf', 'scan.pdf'],
    ['Arabic and Hebrew letters, kept', 'فاتورة שלום.pdf', 'فاتورة שלום.pdf'],
    ['a plain name', 'passport.png', 'passport.png'],
  ])('drops the direction controls of %s', (_case, name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });
});

describe('document addresses', () => {
  // An order number takes precedence over the user id. Encoding keeps "u/1" a single path segment,
  // and null makes the list's `view` return before any download.
  it.each([
    [{ userId: 'u1' }, 'a1.pdf', 'https://srv.test/document/pv/u/u1/a1.pdf'],
    [{ orderNumber: '10452001', userId: 'u1' }, 'b2.png', 'https://srv.test/document/pv/o/10452001/b2.png'],
    [{ userId: 'u/1' }, 'x y?.pdf', 'https://srv.test/document/pv/u/u%2F1/x%20y%3F.pdf'],
    [{}, 'a1.pdf', null],
    [{ userId: 'u1' }, undefined, null],
  ])('of %o and %s is %s', (owner, fileName, address) => {
    expect(documentAddress('https://srv.test/', PATHS, owner, fileName)).toBe(address);
  });

  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.PDF', 'image/PDF'],
    ['a.png', 'image/png'],
    ['a.jpg', 'image/jpg'],
  ])('opens %s as %s', (name, type) => {
    expect(openedMediaType(name)).toBe(type);
  });
});

describe('replies and lists', () => {
  // Without a usable id the form still reports success but emits no `onUpdated`.
  it.each([
    [[{ _id: 'a' }, { _id: 'b' }], 'b'],
    [[], undefined],
    [undefined, undefined],
    [[{ name: 'no id' }], undefined],
  ])('takes the new id of %o as %s', (data, id) => {
    expect(insertedId(data)).toBe(id);
  });

  it('lists only documents with a name, in their order', () => {
    expect(listedDocuments([{ _id: '1', name: 'Passport' }, { _id: '2' }, { _id: '3', name: '' }, null, { _id: '4', name: 'Aadhar' }])).toEqual([
      { _id: '1', name: 'Passport' },
      { _id: '4', name: 'Aadhar' },
    ]);
    expect(listedDocuments(undefined)).toEqual([]);
  });
});
