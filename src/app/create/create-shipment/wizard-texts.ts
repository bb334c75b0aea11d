import { breakdownRows } from '../../domain/rate/offer-list';
import { ChargeEntry } from '../../domain/rate/rate.model';

/** A message box: a header, paragraphs or a table of charges, and one "OK" button. */
export interface MessageBox {
  readonly title: string;
  readonly paragraphs?: readonly string[];
  readonly rows?: readonly { readonly name: string; readonly amount: string }[];
}

/** Why a light but large parcel costs more. */
export const CHARGEABLE_WEIGHT_INFO: MessageBox = {
  title: 'Chargeable weight',
  paragraphs: [
    'Every wondered why a 1kg pillow is more expensive to ship than a 1kg rock? Well, probably not!',
    'Service providers look at the size of your shipment and sometimes charge more if it takes up additional volume. You will be charged the greater of the two weights - such "volumetric/dimensional weight" and your actual weight.',
  ],
};

/** The offer's charge lines, total last. */
export function chargesBox(entry: ChargeEntry): MessageBox {
  return { title: 'Charges', rows: breakdownRows(entry) };
}
