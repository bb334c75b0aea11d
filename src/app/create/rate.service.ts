import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import { ApiFailure, refusedReply } from '../core/api/failure';
import { UserProfile } from '../core/session/profile-records';
import { ChargeEntry, OrderReply, RateReply, RateRequest } from '../domain/rate/rate.model';
import { RateQuotes } from '../domain/rate/rate-quotes';

// The rate request's fields, in the order they are sent.
const RATE_FIELDS = [
  'source',
  'destination',
  'weight',
  'cod',
  'insurance',
  'packaging',
  'value',
  'dropoff',
  'userId',
  'document',
  'systemId',
  'promoCode',
] as const satisfies readonly (keyof RateRequest)[];

/**
 * The two requests of booking a shipment: the rate quote and the order.
 * Holds no state. Failures reject with the client's `ApiFailure` unchanged;
 * a reply that lacks what its caller reads rejects as `unreadable`.
 */
@Injectable({ providedIn: 'root' })
export class RateService implements RateQuotes {
  private readonly api = inject(ApiClient);

  /**
   * POST "rate" with the rate request built from the record. A refusal flagged
   * `isError` completes with that reply, as callers tell it apart from a failed request.
   */
  async getRate(record: Readonly<Record<string, unknown>>): Promise<RateReply> {
    const reply = await this.api.postDataService<Record<string, unknown>>('rate', buildRateRequest(record));
    if (reply['isError'] === true) return { ...reply, data: { charges: [] } } as RateReply;
    const charges = chargesOf(reply);
    if (!charges) throw unreadable(reply, 'The rate reply holds no list of charges.');
    return { ...reply, data: { ...(reply['data'] as object), charges } } as RateReply;
  }

  /**
   * POST "order" with the body unchanged, and the placement's idempotency key when given. Completes only with a created order
   * (its `data._id`): a refusal flagged `isError` rejects, so no caller keeps it as an order.
   */
  async createOrder(body: object, idempotencyKey?: string): Promise<OrderReply> {
    // The same key with the same body is answered with the order made the first time.
    const options = idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : undefined;
    const reply = await this.api.postDataService<Record<string, unknown>>('order', body, options);
    if (reply['isError'] === true) throw refusedReply(reply);
    const data = reply['data'];
    const id = isRecord(data) ? data['_id'] : undefined;
    if (typeof id !== 'string' || id === '') throw unreadable(reply, 'The order reply names no order.');
    return reply as unknown as OrderReply;
  }
}

/** The rate request of a record: its rate fields in order; a field it does not give is left out. */
export function buildRateRequest(record: Readonly<Record<string, unknown>>): RateRequest {
  const request: Record<string, unknown> = {};
  for (const field of RATE_FIELDS) {
    if (record[field] !== undefined) request[field] = record[field];
  }
  return request;
}

/** `userId` and `systemId` of the rate request, from the stored profile. */
export function rateCustomer(profile: Partial<UserProfile>): { readonly userId: string | undefined; readonly systemId: string | number } {
  return { userId: profile._id, systemId: profile.systems?.[0] ?? 0 };
}

function chargesOf(reply: Record<string, unknown>): ChargeEntry[] | null {
  const data = reply['data'];
  const charges = isRecord(data) ? data['charges'] : undefined;
  if (!Array.isArray(charges)) return null;
  // An entry that is not a record cannot be shown or chosen.
  return charges.filter(isRecord) as ChargeEntry[];
}

function unreadable(reply: unknown, message: string): ApiFailure {
  // The body is kept out of `error`: a stray `msg` in it ("ok") is no explanation.
  return { kind: 'unreadable', status: 200, error: null, message: `${message} ${JSON.stringify(reply).slice(0, 200)}` };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
