import { json, type Db } from '../db.js';
import type { UserRow } from '../user/store.js';
import { offersFor, type Offer } from './offers.js';
import type { PriceInput } from './pricing.js';

/** The offers a signed-in customer sees: their organisation's services, in their currency's symbol. */
export function userOffers(db: Db, user: UserRow, input: PriceInput): Offer[] {
  const currencySymbol = json<{ symbol?: string }>(user.currency)?.symbol ?? '₹';
  return offersFor(db, { organizationId: user.organization_id, currencySymbol }, input);
}
