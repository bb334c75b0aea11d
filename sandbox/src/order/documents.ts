import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { AddressRecord } from '../address/book.js';
import { json } from '../db.js';
import { dueOf } from '../payment/store.js';
import { selectedOption, type ChargesEntry, type OrderRow, type PaymentInfo } from './store.js';

/** The shipping label and the proforma invoice of a shipment, made with pdf-lib's standard fonts. */

/** The standard fonts encode Latin-1 only: the rupee sign is spelt out, anything else outside it shown as "?". */
export function pdfText(value: unknown): string {
  // The order matters: the rupee sign and line breaks must be replaced before the last step, which
  // would turn them into "?". So "₹450", a line break and "net" become "Rs.450 net". Null and
  // undefined give an empty text.
  return String(value ?? '')
    .replace(/₹/g, 'Rs.')
    .replace(/[\r\n\t]+/g, ' ')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/** A sum as the papers write it: Indian grouping for rupees ("Rs. 1,23,456.50", "Rs. 277"), the code before any other currency. */
export function pdfMoney(amount: number, currencyCode = 'INR'): string {
  const code = currencyCode.toUpperCase();
  const value = Math.round((Number(amount) || 0) * 100) / 100;
  const digits = Number.isInteger(value) ? 0 : 2;
  const text = value.toLocaleString(code === 'INR' ? 'en-IN' : 'en-US', { minimumFractionDigits: digits, maximumFractionDigits: 2 });
  return `${code === 'INR' ? 'Rs.' : code} ${text}`;
}

interface ProductRecord {
  productName?: string;
  productCode?: string;
  description?: string;
  quantity?: number | string;
  value?: number | string;
}

interface PackageRecord {
  isDocument?: unknown;
  isCod?: string;
  codAmount?: number;
  currency?: string;
  unitOfMeasurement?: string;
  box?: { index?: number; products?: ProductRecord[] }[];
}

/** The words the wizard offers for what is shipped. */
export const contentType = (pkg: PackageRecord): 'Document' | 'Parcel' => (pkg.isDocument === true ? 'Document' : 'Parcel');

/**
 * How the label tells the courier about money: "PREPAID" only once the charges are paid in full;
 * otherwise the cash to collect for a COD shipment, else what the charges still ask ("TO PAY").
 * A paid COD shipment still has the goods' value collected, so it says both.
 */
export function paymentTerms(row: OrderRow): string[] {
  const pkg = json<PackageRecord>(row.package) ?? {};
  const cod = pkg.isCod === 'yes' ? `COLLECT ON DELIVERY: ${pdfMoney(pkg.codAmount ?? 0)}` : null;
  if (json<PaymentInfo>(row.payment)?.info.status === 'paid') return cod ? ['PREPAID', cod] : ['PREPAID'];
  return [cod ?? `TO PAY: ${pdfMoney(dueOf(row))}`];
}

/** "remoteAreaCharge" → "Remote Area Charge", "gst" → "GST". */
function chargeName(field: string): string {
  return field
    .split(/(?=[A-Z])/)
    .map((word) => (['gst', 'cod'].includes(word.toLowerCase()) ? word.toUpperCase() : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

/** The charges as the app lists them: no subtotal, no empty parts, the total last. */
export function chargeLines(pricing: Record<string, number>): [string, number][] {
  const parts = Object.entries(pricing).filter(([field, amount]) => field !== 'baseCharge' && field !== 'totalCharge' && Number(amount) !== 0);
  const total: [string, number] = ['totalCharge', pricing['totalCharge'] ?? 0];
  return [...parts, total].map(([field, amount]) => [chargeName(field), Number(amount) || 0]);
}

/**
 * PDF lengths are in points, 72 to the inch, so a width of 105 mm is about 297.6 points.
 */
const MM = 72 / 25.4;

interface Writer {
  doc: PDFDocument;
  page: PDFPage;
  regular: PDFFont;
  bold: PDFFont;
  x: number;
  y: number;
  /** Where the text must end, and below which a new page begins. */
  right: number;
  bottom: number;
}

/** The text cut to the width with "...", so a long name never runs off the page or into the next column. */
function fitted(text: string, font: PDFFont, size: number, width: number): string {
  let shown = pdfText(text);
  if (font.widthOfTextAtSize(shown, size) <= width) return shown;
  while (shown.length > 0 && font.widthOfTextAtSize(`${shown}...`, size) > width) shown = shown.slice(0, -1);
  return `${shown.trimEnd()}...`;
}

function room(w: Writer, height: number): void {
  if (w.y - height >= w.bottom) return;
  const [width, pageHeight] = [w.page.getWidth(), w.page.getHeight()];
  w.page = w.doc.addPage([width, pageHeight]);
  w.y = pageHeight - w.bottom;
}

function line(w: Writer, text: string, options: { size?: number; bold?: boolean; gap?: number } = {}): void {
  const size = options.size ?? 9;
  const font = options.bold ? w.bold : w.regular;
  room(w, size);
  w.page.drawText(fitted(text, font, size, w.right - w.x), { x: w.x, y: w.y, size, font, color: rgb(0, 0, 0) });
  w.y -= size + (options.gap ?? 3);
}

/** One row of a table: each cell from its column's left edge, or right-aligned to `end` when it has one. */
function tableRow(w: Writer, cells: readonly string[], columns: readonly { x: number; end?: number }[], options: { bold?: boolean } = {}): void {
  const size = 9;
  const font = options.bold ? w.bold : w.regular;
  room(w, size);
  cells.forEach((cell, n) => {
    const column = columns[n]!;
    const right = column.end ?? columns[n + 1]?.x ?? w.right;
    const text = fitted(cell, font, size, right - column.x - 2 * MM);
    const x = column.end === undefined ? column.x : column.end - font.widthOfTextAtSize(text, size);
    w.page.drawText(text, { x, y: w.y, size, font, color: rgb(0, 0, 0) });
  });
  w.y -= size + 4;
}

function addressLines(address: AddressRecord | null): string[] {
  const a = address ?? {};
  return [
    [a.name, a.companyName].filter(Boolean).join(', '),
    [a.line2, a.line1].filter(Boolean).join(', '),
    `${a.city ?? ''} - ${a.pincode ?? ''}, ${a.state ?? ''}`,
    a.country ?? '',
    a.phone?.[0]?.number ? `Phone: ${a.phone[0].countryCode ?? ''} ${a.phone[0].number}` : '',
  ].filter((l) => l.trim() !== '');
}

/** A deterministic bar pattern of the number: not a scannable code, but it looks the part and keeps the file honest. */
function bars(page: PDFPage, text: string, x: number, y: number, width: number, height: number): void {
  // Ten units per character: a bar and a space to start, the low seven bits from the lowest up,
  // then a closing space. "A" (65) gives 1 0, then 1 0 0 0 0 0 1, then 0.
  const bits = [...text].flatMap((c) => {
    const code = c.charCodeAt(0);
    return [1, 0, ...Array.from({ length: 7 }, (_, k) => (code >> k) & 1), 0];
  });
  const unit = width / bits.length;
  bits.forEach((bit, n) => {
    if (bit) page.drawRectangle({ x: x + n * unit, y, width: unit, height, color: rgb(0, 0, 0) });
  });
}

async function newDocument(title: string, row: OrderRow): Promise<PDFDocument> {
  const doc = await PDFDocument.create();
  doc.setTitle(pdfText(title));
  doc.setAuthor('Trovanta');
  doc.setCreator('Trovanta sandbox');
  doc.setProducer('Trovanta sandbox');
  // Dated by the shipment, so the same shipment always gives the same file.
  doc.setCreationDate(new Date(row.created_at));
  doc.setModificationDate(new Date(row.updated_at));
  return doc;
}

async function writer(doc: PDFDocument, size: [number, number], margin: number): Promise<Writer> {
  return {
    doc,
    page: doc.addPage(size),
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    x: margin,
    y: size[1] - margin,
    right: size[0] - margin,
    bottom: margin,
  };
}

const weightUnit = (pkg: PackageRecord) => (pkg.unitOfMeasurement ?? 'kg-cm').split('-')[0] ?? 'kg';

export async function shippingLabel(row: OrderRow): Promise<Uint8Array> {
  const doc = await newDocument(`Shipping label ${row.order_number}`, row);
  const w = await writer(doc, [105 * MM, 148 * MM], 8 * MM);
  const pkg = json<PackageRecord>(row.package) ?? {};
  const charges = json<ChargesEntry[]>(row.charges) ?? [];
  const chosen = selectedOption(charges);
  line(w, row.courier_name || 'Trovanta', { size: 12, bold: true });
  line(w, `Shipment ${row.order_number}`, { size: 14, bold: true, gap: 6 });
  bars(w.page, row.carrier_awb || row.order_number, w.x, w.y - 14 * MM, 89 * MM, 14 * MM);
  w.y -= 18 * MM;
  line(w, `AWB: ${row.carrier_awb || 'not yet assigned'}`, { gap: 8 });
  line(w, 'FROM', { bold: true });
  for (const l of addressLines(json<AddressRecord>(row.source))) line(w, l);
  w.y -= 6;
  line(w, 'TO', { bold: true });
  for (const l of addressLines(json<AddressRecord>(row.destination))) line(w, l, { size: 10 });
  w.y -= 6;
  line(w, `Contents: ${contentType(pkg)}`);
  line(w, `Weight: ${chosen?.entry.weight ?? charges[0]?.weight ?? ''} ${weightUnit(pkg)}   Boxes: ${pkg.box?.length ?? 0}`);
  for (const terms of paymentTerms(row)) line(w, terms, { bold: true });
  if (row.customer_reference_number) line(w, `Reference: ${row.customer_reference_number}`);
  return doc.save({ useObjectStreams: false });
}

/**
 * The proforma invoice: who sends what to whom, each declared product with its box, quantity and
 * value (in the currency they were declared in, `currencyCode`), their total, and the charges.
 */
export async function proformaInvoice(row: OrderRow, currencyCode = 'INR'): Promise<Uint8Array> {
  const doc = await newDocument(`Proforma invoice ${row.order_number}`, row);
  const w = await writer(doc, [210 * MM, 297 * MM], 18 * MM);
  w.y = 275 * MM;
  const pkg = json<PackageRecord>(row.package) ?? {};
  const chosen = selectedOption(json<ChargesEntry[]>(row.charges) ?? []);
  line(w, 'PROFORMA INVOICE', { size: 18, bold: true, gap: 8 });
  line(w, `Shipment ${row.order_number}   Date ${new Date(row.created_at).toISOString().slice(0, 10)}`, { size: 10, gap: 10 });
  line(w, 'Shipper', { bold: true });
  for (const l of addressLines(json<AddressRecord>(row.source))) line(w, l);
  if (row.shipper_gst) line(w, `GSTIN: ${row.shipper_gst}`);
  w.y -= 8;
  line(w, 'Consignee', { bold: true });
  for (const l of addressLines(json<AddressRecord>(row.destination))) line(w, l);
  if (row.consignee_gst) line(w, `GSTIN: ${row.consignee_gst}`);
  w.y -= 12;
  line(w, 'Contents', { bold: true, size: 11 });
  line(w, `Content type: ${contentType(pkg)}`, { gap: 6 });
  const products = (pkg.box ?? []).flatMap((box, n) => (box.products ?? []).map((product) => ({ box: box.index ?? n + 1, product })));
  let declared = 0;
  if (products.length === 0) {
    line(w, 'No products declared.');
  } else {
    const columns = [{ x: w.x }, { x: w.x + 14 * MM }, { x: w.x + 100 * MM }, { x: w.x + 130 * MM, end: w.x + 142 * MM }, { x: w.x + 142 * MM, end: w.right }];
    tableRow(w, ['Box', 'Product', 'Code', 'Qty', `Value (${currencyCode})`], columns, { bold: true });
    for (const { box, product } of products) {
      const value = Number(product.value) || 0;
      declared += value;
      const name = product.productName || product.description || '';
      tableRow(w, [String(box), name, product.productCode ?? '', String(product.quantity ?? ''), pdfMoney(value, currencyCode)], columns);
    }
    w.y -= 3;
  }
  line(w, `Declared value: ${pdfMoney(declared, currencyCode)}`, { bold: true, gap: 12 });
  if (chosen) {
    const charges = chosen.option.currency.code;
    line(w, `Charges (${chosen.option.serviceName}, ${chosen.entry.weight} ${weightUnit(pkg)})`, { bold: true, size: 11 });
    for (const [name, amount] of chargeLines(chosen.option.pricing)) line(w, `${name}: ${pdfMoney(amount, charges)}`);
  }
  w.y -= 12;
  line(w, 'This is not a tax invoice.', { size: 8 });
  return doc.save({ useObjectStreams: false });
}
