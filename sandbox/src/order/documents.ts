/*
 * Draws one-page PDFs from a stored order row and returns them as bytes. Both builders parse the
 * row's JSON columns, open a dated document, then write from top to bottom through a cursor that
 * each printed line moves down. Text is cleaned at the moment it is drawn, so callers may pass raw
 * values. Because the cursor is mutated, the order of the calls is the layout of the page.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { AddressRecord } from '../address/book.js';
import { json } from '../db.js';
import { selectedOption, type ChargesEntry, type OrderRow } from './store.js';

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

/**
 * PDF lengths are in points, 72 to the inch, so a width of 105 mm is about 297.6 points.
 */
const MM = 72 / 25.4;

/**
 * The pen: `y` is the baseline of the next line, counted from the bottom of the page, so it falls
 * as lines are written.
 */
interface Writer {
  page: PDFPage;
  regular: PDFFont;
  bold: PDFFont;
  x: number;
  y: number;
}

/**
 * Moves the cursor by font size plus gap: with the defaults, 9 + 3, the next line starts 12 points
 * lower.
 */
function line(w: Writer, text: string, options: { size?: number; bold?: boolean; gap?: number } = {}): void {
  const size = options.size ?? 9;
  w.page.drawText(pdfText(text), { x: w.x, y: w.y, size, font: options.bold ? w.bold : w.regular, color: rgb(0, 0, 0) });
  w.y -= size + (options.gap ?? 3);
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

export async function shippingLabel(row: OrderRow): Promise<Uint8Array> {
  const doc = await newDocument(`Shipping label ${row.order_number}`, row);
  const page = doc.addPage([105 * MM, 148 * MM]);
  const w: Writer = {
    page,
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    x: 8 * MM,
    y: 140 * MM,
  };
  const pkg = json<{ box?: unknown[]; isCod?: string; codAmount?: number; unitOfMeasurement?: string }>(row.package) ?? {};
  const charges = json<ChargesEntry[]>(row.charges) ?? [];
  const chosen = selectedOption(charges);
  line(w, row.courier_name || 'Trovanta', { size: 12, bold: true });
  line(w, `Shipment ${row.order_number}`, { size: 14, bold: true, gap: 6 });
  // Generated orders without a carrier number hold an empty string, so `||` is needed to fall back
  // to the order number. A rectangle is placed by its lower edge, hence the subtraction of the bar
  // height; the 18 mm step then clears the 14 mm bars and leaves 4 mm.
  bars(page, row.carrier_awb || row.order_number, w.x, w.y - 14 * MM, 89 * MM, 14 * MM);
  w.y -= 18 * MM;
  line(w, `AWB: ${row.carrier_awb || 'not yet assigned'}`, { gap: 8 });
  line(w, 'FROM', { bold: true });
  for (const l of addressLines(json<AddressRecord>(row.source))) line(w, l);
  w.y -= 6;
  line(w, 'TO', { bold: true });
  for (const l of addressLines(json<AddressRecord>(row.destination))) line(w, l, { size: 10 });
  w.y -= 6;
  const unit = (pkg.unitOfMeasurement ?? 'kg-cm').split('-')[0];
  line(w, `Weight: ${chosen?.entry.weight ?? charges[0]?.weight ?? ''} ${unit}   Boxes: ${pkg.box?.length ?? 0}`);
  line(w, pkg.isCod === 'yes' ? `COLLECT ON DELIVERY: Rs. ${pkg.codAmount ?? 0}` : 'PREPAID', { bold: true });
  if (row.customer_reference_number) line(w, `Reference: ${row.customer_reference_number}`);
  return doc.save({ useObjectStreams: false });
}

export async function proformaInvoice(row: OrderRow): Promise<Uint8Array> {
  const doc = await newDocument(`Proforma invoice ${row.order_number}`, row);
  const page = doc.addPage([210 * MM, 297 * MM]);
  const w: Writer = {
    page,
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    x: 18 * MM,
    y: 275 * MM,
  };
  const pkg = json<{ box?: { products?: { productName?: string; quantity?: number | string; value?: number | string }[] }[] }>(row.package) ?? {};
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
  const products = (pkg.box ?? []).flatMap((b) => b.products ?? []);
  let declared = 0;
  // A shipment with no listed products still gets one line, as documents worth 0.
  for (const p of products.length ? products : [{ productName: 'Documents', quantity: 1, value: 0 }]) {
    // Sums the values without multiplying by quantity, because generated orders store the whole
    // line's value: 3 items at 450 are stored as 1350. A number sent as text counts too, and a
    // missing or unreadable value adds 0.
    declared += Number(p.value) || 0;
    line(w, `${p.productName ?? ''}   x ${p.quantity ?? ''}   Rs. ${p.value ?? ''}`);
  }
  line(w, `Declared value: Rs. ${declared}`, { bold: true, gap: 12 });
  if (chosen) {
    line(w, `Charges (${chosen.option.serviceName}, ${chosen.entry.weight} kg)`, { bold: true, size: 11 });
    for (const [name, amount] of Object.entries(chosen.option.pricing)) line(w, `${name}: Rs. ${amount}`);
  }
  w.y -= 12;
  line(w, 'This is not a tax invoice.', { size: 8 });
  return doc.save({ useObjectStreams: false });
}
