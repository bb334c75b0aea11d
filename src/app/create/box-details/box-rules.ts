import { BoxDetailsValue, BoxRecord, ProductRecord } from '../../domain/rate/rate.model';

/** A box field typed as a number. */
export type BoxNumberField = 'length' | 'width' | 'height' | 'weight';
/** A product field; quantity and value are numbers once typed. */
export type ProductField = keyof ProductRecord;

/** A new, empty box at the given position (from 1). */
export function newBox(index: number): BoxRecord {
  return { length: null, width: null, height: null, weight: null, products: [], index };
}

export function newProduct(): ProductRecord {
  return { description: '', quantity: '', value: '', productName: '', productCode: '' };
}

/** The boxes without the one at `at`, numbered 1, 2, 3, … again. */
export function removeBox(boxes: readonly BoxRecord[], at: number): BoxRecord[] {
  return boxes.filter((_, position) => position !== at).map((box, position) => ({ ...box, index: position + 1 }));
}

/** Every box has all dimensions and its weight, every product its quantity and value, none of them 0. */
export function boxDetailsValid(boxes: readonly BoxRecord[]): boolean {
  return boxes.every(
    (box) =>
      [box.length, box.width, box.height, box.weight].every(filled) &&
      box.products.every((product) => filled(product.quantity) && filled(product.value)),
  );
}

function filled(value: number | '' | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value));
}

/** A number field as typed: a number, or `empty` while blank or unreadable. */
export function typedNumber<E extends null | ''>(text: unknown, empty: E): number | E {
  if (text === null || text === undefined) return empty;
  const trimmed = String(text).trim();
  if (trimmed === '') return empty;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : empty;
}

/** Length and weight unit of a unit system: "kg-cm" gives cm and kg, "lb-in" in and lb. */
export function unitParts(units: string): { readonly length: string; readonly weight: string } {
  const [weight = '', length = ''] = units.toLowerCase().split('-');
  return { length, weight };
}

/** The currency names of a country list, sorted in capitals; a currency of several countries comes several times. */
export function currencyOptions(countries: unknown): string[] {
  if (!Array.isArray(countries)) return [];
  const names = countries
    .map((country) => (isRecord(country) && isRecord(country['currency']) ? country['currency']['name'] : undefined))
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '');
  // Stable: equal names keep the list's order.
  return names.sort((a, b) => {
    const x = a.toUpperCase();
    const y = b.toUpperCase();
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** The option a currency text stands for, whatever its case; the text itself when none matches. */
export function matchingCurrency(currency: string, options: readonly string[]): string {
  const wanted = currency.trim().toLowerCase();
  return options.find((option) => option.trim().toLowerCase() === wanted) ?? currency;
}

/** What `save` stores under "box-details". */
export function boxDetailsValue(boxes: readonly BoxRecord[], units: string, currency: string): BoxDetailsValue {
  return { boxes: boxes.map(copyBox), unitOfMeasurement: units.trim(), currency: currency.trim().toLowerCase() };
}

/**
 * Boxes left by another screen (a stored shipment's, say), made editable:
 * numbers where numbers were, empty where nothing readable was, positions from 1.
 */
export function restoredBoxes(boxes: unknown): BoxRecord[] | null {
  if (!Array.isArray(boxes)) return null;
  // Other fields (a stored box's id) travel on unchanged.
  return boxes.filter(isRecord).map((box, position) => ({
    ...box,
    length: typedNumber(box['length'], null),
    width: typedNumber(box['width'], null),
    height: typedNumber(box['height'], null),
    weight: typedNumber(box['weight'], null),
    products: Array.isArray(box['products'])
      ? box['products'].filter(isRecord).map((product) => ({
          ...product,
          description: text(product['description']),
          quantity: typedNumber(product['quantity'], ''),
          value: typedNumber(product['value'], ''),
          productName: text(product['productName']),
          productCode: text(product['productCode']),
        }))
      : [],
    index: position + 1,
  }));
}

function copyBox(box: BoxRecord): BoxRecord {
  return { ...box, products: box.products.map((product) => ({ ...product })) };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
