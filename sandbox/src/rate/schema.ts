import { Type, type TUnsafe } from 'typebox';
import { closed, optional, text } from '../schema.js';

/** An address as a quote reads it; the app sends whole address records, so other fields pass. */
export const quotePlace = Type.Object(
  optional({ city: text(100), state: text(100), pincode: text(20), country: text(100) }),
  { maxProperties: 40 },
);

/** A number, or a number typed into a text field ("2.5"). */
export const numberOrText: TUnsafe<number | string> = Type.Unsafe<number | string>({ type: ['number', 'string'], maxLength: 20 });

/** true / false, or the "yes" / "no" that stored shipments carry. */
export const yesNo: TUnsafe<boolean | string> = Type.Unsafe<boolean | string>({ type: ['boolean', 'string'], maxLength: 5 });

export const rateBody = closed({
  source: quotePlace,
  destination: quotePlace,
  weight: numberOrText,
  ...optional({
    cod: yesNo,
    insurance: yesNo,
    packaging: yesNo,
    value: Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'], maxLength: 20 }),
    dropoff: yesNo,
    userId: text(40),
    document: yesNo,
    systemId: Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 40 }),
    promoCode: text(40),
  }),
});

export const promotionQuery = closed({ promoCode: Type.Optional(text(40)) });
