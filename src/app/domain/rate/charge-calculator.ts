import { Injectable } from '@angular/core';
import { BoxWeights, ChargeLine, PricingRecord } from './rate.model';

/** What `getBoxWeight` reads: boxes as typed (numbers may still be null or text). */
export interface BoxWeightInput {
  readonly box?: readonly { readonly length?: unknown; readonly width?: unknown; readonly height?: unknown; readonly weight?: unknown }[] | null;
  readonly unitOfMeasurement?: string | null;
}

// Couriers' volumetric divisors: cm³ per kg, and in³ per kg.
const CM3_PER_KG = 5000;
const IN3_PER_KG = 306;
const KG_PER_LB = 0.453592;

// Parts of the price whose names read well in words; every other name is an abbreviation or a total.
const WORDED = ['Courier', 'Insurance', 'Packaging', 'Remote Area'];

/** Turns pricing into the lines the app shows, and weighs boxes. Holds no state. */
@Injectable({ providedIn: 'root' })
export class ChargeCalculator {
  /** The charge breakdown of a pricing record, total last. */
  parseChargeDetails(pricing: PricingRecord | null | undefined): ChargeLine[] {
    return chargeBreakdown(pricing);
  }

  /** Actual, dimensional and chargeable weight of the boxes, in kilograms for both units. */
  getBoxWeight(input: BoxWeightInput): BoxWeights {
    return boxWeights(input);
  }
}

/** The charge breakdown of a pricing record: one line per field but the base charge, total last. */
export function chargeBreakdown(pricing: PricingRecord | null | undefined): ChargeLine[] {
  if (!pricing || typeof pricing !== 'object') return [];
  const lines = Object.entries(pricing)
    .map(([field, value]) => ({ name: fieldWords(field), amount: lineAmount(value) }))
    .filter((line) => line.name !== 'Base Charge')
    .map((line) => ({ ...line, name: WORDED.some((word) => line.name.includes(word)) && !line.name.includes('Total') ? line.name : line.name.toUpperCase() }));
  let total = -1;
  lines.forEach((line, at) => {
    if (line.name.includes('TOTAL')) total = at;
  });
  if (total < 0) return lines;
  return [...lines.slice(0, total), ...lines.slice(total + 1), lines[total]];
}

/** "remoteAreaCharge" → "Remote Area Charge"; only letters count. */
function fieldWords(field: string): string {
  const letters = field.replace(/[^A-Za-z]/g, '');
  return letters
    .split(/(?=[A-Z])/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

// To the paisa: cutting each line to whole rupees made the lines add up to less than the total.
function lineAmount(value: unknown): number {
  const amount = Math.round(Number(value ?? 0) * 100) / 100;
  // -0 and unreadable values read as 0.
  return Number.isFinite(amount) && amount !== 0 ? amount : 0;
}

/** Box weights in kilograms, each to two decimals; the chargeable one is the greater. */
export function boxWeights(input: BoxWeightInput): BoxWeights {
  const boxes = Array.isArray(input.box) ? input.box : [];
  let sum = 0;
  let volume = 0;
  for (const box of boxes) {
    if (!box) continue;
    sum += measure(box.weight);
    volume += measure(box.length) * measure(box.width) * measure(box.height);
  }
  const metric = String(input.unitOfMeasurement ?? '').toLowerCase() === 'kg-cm';
  const dimensionalWeight = twoDecimals(volume / (metric ? CM3_PER_KG : IN3_PER_KG));
  const actualWeight = twoDecimals(metric ? sum : sum * KG_PER_LB);
  return {
    dimensionalWeight,
    actualWeight,
    chargeableWeight: dimensionalWeight > actualWeight ? dimensionalWeight : actualWeight,
  };
}

// An empty or half-typed field weighs nothing rather than turning every weight into NaN.
function measure(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function twoDecimals(value: number): number {
  const rounded = Math.round((value + Number.EPSILON) * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}
