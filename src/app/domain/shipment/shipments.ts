import type { Observable } from 'rxjs';
import type { ApiReply } from '../../core/api/api-types';
import type { Shipment } from './shipment.model';

/** The shipments as other features use them. Implemented by the shipments feature, bound in app.config.ts. */
export abstract class Shipments {
  /** The shipments of the current list, in the order received. */
  abstract readonly orderList: Observable<readonly Shipment[]>;
  /** Sends a document of the shipment with that number. */
  abstract documentUpload(upload: { readonly orderNumber: string; readonly [field: string]: unknown }): Promise<ApiReply>;
}
