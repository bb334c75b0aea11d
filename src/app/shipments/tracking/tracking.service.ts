import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ApiFailure, refusedReply } from '../../core/api/failure';
import { StatusEvent } from './timeline';

/** One tracking record as the tracking screen reads it. */
export interface TrackingRecord {
  readonly carrierAirWayBillNumber?: unknown;
  readonly courierServiceName?: unknown;
  readonly customerReferenceNumber?: unknown;
  readonly statusDetails?: readonly StatusEvent[];
}

/** The tracking lookup's reply: `data` is always a list here. */
export interface TrackingReply {
  readonly msg?: string;
  readonly data: readonly TrackingRecord[];
}

/** The request path of a shipment's tracking records, the number sent as one encoded segment. */
export function trackingPath(orderNumber: string): string {
  return 'tracking/' + encodeURIComponent(orderNumber);
}

const NO_LIST: ApiFailure = { kind: 'unreadable', status: 200, error: null, message: 'Tracking reply without a list' };

/** Reads a shipment's tracking history. Stateless: each call asks the server afresh. */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly api = inject(ApiClient);

  /**
   * The tracking records of a shipment. Fails with the API client's failure,
   * with a refusal for a reply flagged `isError`, and as unreadable when the
   * reply holds no list of records.
   */
  async track(orderNumber: string): Promise<TrackingReply> {
    const reply = await this.api.getDataService<unknown>(trackingPath(orderNumber));
    if (typeof reply !== 'object' || reply === null) throw NO_LIST;
    const { isError, data } = reply as { isError?: unknown; data?: unknown };
    if (isError === true) throw refusedReply(reply);
    if (!Array.isArray(data)) throw NO_LIST;
    const records = data.filter((entry): entry is TrackingRecord => typeof entry === 'object' && entry !== null);
    return { ...(reply as object), data: records };
  }
}
