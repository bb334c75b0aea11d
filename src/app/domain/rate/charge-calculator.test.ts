/*
 * These specs pin how a pricing record becomes named charge lines and how typed box measures
 * become weights in kilograms. One calculator serves them all, which works because it keeps no
 * state between calls. The charge cases check names, order and rounding together, since the
 * total's place at the end is found from its finished name. The weight cases cover both unit
 * systems and incomplete input.
 */
import { ChargeCalculator } from './charge-calculator';

const calculator = new ChargeCalculator();
/**
 * Adds in whole paise, so binary fractions cannot upset the comparison: 80.9 and 14.6 become 8090
 * + 1460 = 9550.
 */
const paise = (lines: readonly { amount: number }[]) => lines.reduce((sum, line) => sum + Math.round(line.amount * 100), 0);

describe('ChargeCalculator.parseChargeDetails', () => {
  it('drops the base charge, keeps worded names, writes the rest and the total in capitals, total last, to the paisa', () => {
    const lines = calculator.parseChargeDetails({ baseCharge: 100, courierCharge: 80.9, gst: 14.6, totalCharge: 95.5 });
    expect(lines).toEqual([
      { name: 'Courier Charge', amount: 80.9 },
      { name: 'GST', amount: 14.6 },
      { name: 'TOTAL CHARGE', amount: 95.5 },
    ]);
    // Cut to whole rupees these read 80 + 14 under a total of 95.
    expect(paise(lines.slice(0, -1))).toBe(paise(lines.slice(-1)));
  });

  // 33.236 is 3323.6 paise and rounds to 3324, giving 33.24, where cutting would give 33.23.
  it('rounds an amount to the paisa, never cutting it', () => {
    expect(calculator.parseChargeDetails({ fuelSurcharge: 33.236, gst: 49.999, totalCharge: 83.235 }).map((line) => line.amount)).toEqual([33.24, 50, 83.24]);
  });

  // Names are split at capitals after everything but letters is removed. `fuel_surcharge2`
  // therefore becomes the single word FUELSURCHARGE, while `codCharge` splits in two and is then
  // capitalised. `null` and the empty text both count as 0 and still keep their line.
  it('moves the total to the end, keeps insurance, packaging and remote-area names, and reads empty amounts as 0', () => {
    expect(
      calculator.parseChargeDetails({
        totalCharge: 300,
        insuranceCharge: 20,
        codCharge: null,
        packagingCharge: '',
        remoteAreaCharge: 45.99,
        fuel_surcharge2: 7,
      }),
    ).toEqual([
      { name: 'Insurance Charge', amount: 20 },
      { name: 'COD CHARGE', amount: 0 },
      { name: 'Packaging Charge', amount: 0 },
      { name: 'Remote Area Charge', amount: 45.99 },
      { name: 'FUELSURCHARGE', amount: 7 },
      { name: 'TOTAL CHARGE', amount: 300 },
    ]);
  });

  // Without a total the lines stay in field order. An unreadable amount keeps its line at 0
  // instead of showing NaN.
  it.each([
    ['no total field', { courierCharge: 10 }, [{ name: 'Courier Charge', amount: 10 }]],
    ['no pricing', undefined, []],
    ['an unreadable amount', { totalCharge: 'abc' }, [{ name: 'TOTAL CHARGE', amount: 0 }]],
  ])('%s', (_case, pricing, lines) => {
    expect(calculator.parseChargeDetails(pricing as never)).toEqual(lines);
  });
});

describe('ChargeCalculator.getBoxWeight', () => {
  const box = (length: unknown, width: unknown, height: unknown, weight: unknown) => ({ length, width, height, weight });

  // Two 10 cm cubes hold 2000 cm³, and 2000 / 5000 = 0.4 kg, so the actual 4 kg is charged. The
  // bulky box gives 60000 / 5000 = 12 kg, which beats its 10 kg. In inches, 3000 / 306 = 9.8 kg
  // against 5 × 0.453592 = 2.27 kg. A missing side counts as 0, which makes the whole volume 0.
  it.each([
    ['two 10 cm cubes of 2 kg', 'kg-cm', [box(10, 10, 10, 2), box(10, 10, 10, 2)], { dimensionalWeight: 0.4, actualWeight: 4, chargeableWeight: 4 }],
    ['a bulky 50 × 40 × 30 cm box of 10 kg', 'kg-cm', [box(50, 40, 30, 10)], { dimensionalWeight: 12, actualWeight: 10, chargeableWeight: 12 }],
    ['a 20 × 15 × 10 in box of 5 lb, in kilograms', 'lb-in', [box(20, 15, 10, 5)], { dimensionalWeight: 9.8, actualWeight: 2.27, chargeableWeight: 9.8 }],
    ['the unit read without regard to case', 'KG-CM', [box(10, 10, 10, '3')], { dimensionalWeight: 0.2, actualWeight: 3, chargeableWeight: 3 }],
    ['no boxes', 'kg-cm', [], { dimensionalWeight: 0, actualWeight: 0, chargeableWeight: 0 }],
    ['a half-typed box', 'kg-cm', [box(10, null, '', 'x')], { dimensionalWeight: 0, actualWeight: 0, chargeableWeight: 0 }],
  ])('%s', (_case, unitOfMeasurement, boxes, weights) => {
    expect(calculator.getBoxWeight({ box: boxes, unitOfMeasurement })).toEqual(weights);
  });
});
