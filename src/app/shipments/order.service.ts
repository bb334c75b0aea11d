import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { RetrySafeCreate } from '../core/api/retry-safe-create';
import { ApiReply } from '../core/api/api-types';
import { ApiFailure, refusedReply } from '../core/api/failure';
import { FIRST_READ, ReadStatus, readFailed, readStarted, readSucceeded } from '../core/list/read-status';
import { Environment } from '../core/settings/environment';
import { FileTransfer } from '../platform/file-transfer';
import { LIST_STATUSES, OrderListQuery, daysBefore, longDateText, orderQueryPairs } from './order-query';
import { Shipment } from '../domain/shipment/shipment.model';
import { Shipments } from '../domain/shipment/shipments';
import { FilterValues, SearchService } from './search.service';

/** A list reply: the page's shipments and how many match the query. */
export interface OrderListReply extends ApiReply {
  readonly data: { readonly orders: Shipment[]; readonly orderCount: number; readonly [field: string]: unknown };
}

/** A screen that fetches when the advanced search's filter state becomes present. */
export type FilterTarget = (values: FilterValues) => void;

const LIST_PATH = 'order?isTransactionNeeded=true';
// Writes after which a shipment list may be out of date: a new or changed order, a payment, a document.
const SHIPMENT_WRITE = /^\/*(order|payment|invoice|document\/o)(\/|\?|$)/i;
const INITIAL_WINDOW_DAYS = 15;
/** The numbers a customer may know a shipment by. */
const NUMBER_FIELDS = ['orderNumber', 'carrierAirWayBillNumber', 'returnCarrierAirWayBillNumber', 'customerReferenceNumber'] as const;
// Partial matches come first too; a whole number has few of them.
const NUMBER_LOOKUP_SIZE = 50;

/**
 * Reads and changes shipments ("order" on the server), and holds the shared
 * shipment list that the shipments screens show.
 *
 * State: `orderList` (the shipments received for the current list, [] at
 * first) and `orderCount` (the server's count for the last list reply, 0 at
 * first); followers get the current values at once. A list request with
 * `replace` starts a new list; a reply overtaken by a later such request is
 * handed to its caller but not published, so a slow early reply (the first
 * load, say) never replaces the result of a search made after it.
 *
 * `listStatus` says whether the last list request that replaces the list is
 * on its way, arrived (and when) or failed, so that no screen shows an empty
 * or old list as if it were current. A write that may change shipments (an
 * order placed or changed, a payment) marks the list out of date until a list
 * request sent after it arrives.
 *
 * Errors: every operation fails with the client's `ApiFailure` unchanged and
 * leaves the holders as they were. A list reply without a list of orders
 * counts as unreadable.
 */
@Injectable({ providedIn: 'root' })
export class OrderService implements Shipments {
  private readonly api = inject(ApiClient);
  private readonly creates = inject(RetrySafeCreate);
  private readonly files = inject(FileTransfer);
  private readonly search = inject(SearchService);

  private orders: Shipment[] = [];
  private readonly list = new BehaviorSubject<readonly Shipment[]>([]);
  private readonly count = new BehaviorSubject<number>(0);
  private generation = 0;
  private readonly status = new BehaviorSubject<ReadStatus>(FIRST_READ);
  private writesSent = 0;
  private writesBeforeList = 0;

  private filterListener: Subscription | null = null;
  private readonly filterTargets: FilterTarget[] = [];
  private lastFilterTarget: FilterTarget | null = null;

  /** The shipments of the current list, in the order received. */
  readonly orderList: Observable<readonly Shipment[]> = this.list.asObservable();
  /** The total the server gave with the last list reply. */
  readonly orderCount: Observable<number> = this.count.asObservable();
  /** How the shared list's last replacing request went; a new follower gets the current value at once. */
  readonly listStatus: Observable<ReadStatus> = this.status.asObservable();

  private readonly documentBase = Environment.production ? Environment.domain : Environment.local_domain;

  constructor() {
    this.api.writesSent.subscribe((path) => {
      if (SHIPMENT_WRITE.test(path)) this.writesSent++;
    });
    this.initList();
  }

  /** True when the shared list failed to load, or a write was sent since it was read. */
  listOutdated(): boolean {
    const { state } = this.status.value;
    return state === 'failed' || (state === 'ready' && this.writesSent > this.writesBeforeList);
  }

  /**
   * GET "order?isTransactionNeeded=true" with the query's pairs. With
   * `replace` (the default) the page replaces the shared list, else it is appended.
   */
  async getOrder(query: OrderListQuery = {}, replace = true): Promise<OrderListReply> {
    if (replace) {
      this.generation++;
      this.status.next(readStarted(this.status.value));
    }
    const generation = this.generation;
    const writes = this.writesSent;
    let reply: ApiReply;
    try {
      reply = await this.api.getDataService<ApiReply>(LIST_PATH, orderQueryPairs(query));
      if (reply?.isError === true) throw refusedReply(reply);
    } catch (failure) {
      if (replace && generation === this.generation) this.status.next(readFailed(this.status.value, failure));
      throw failure;
    }
    const data = reply?.data as { orders?: unknown; orderCount?: unknown } | undefined;
    if (!Array.isArray(data?.orders)) {
      if (replace && generation === this.generation) this.status.next(readFailed(this.status.value, UNREADABLE_LIST));
      throw UNREADABLE_LIST;
    }
    const orders = data.orders.filter(isRecord) as Shipment[];
    const orderCount = typeof data.orderCount === 'number' && data.orderCount >= 0 ? data.orderCount : orders.length;
    if (generation === this.generation) {
      this.orders = replace ? [...orders] : [...this.orders, ...orders];
      this.list.next(this.orders);
      this.count.next(orderCount);
      if (replace) {
        this.writesBeforeList = writes;
        this.status.next(readSucceeded());
      }
    }
    return { ...reply, data: { ...(data as Record<string, unknown>), orders, orderCount } };
  }

  /**
   * The number of the caller's shipment whose shipment number, carrier or return AWB or
   * reference number is `text` (letter case aside), or null when none is. It asks the list
   * search with `anyNumber`, which also finds partial matches, and keeps only an exact one;
   * the shared list is left alone.
   */
  async findOrderNumber(text: string): Promise<string | null> {
    const wanted = text.trim().toLowerCase();
    if (wanted === '') return null;
    const query = { anyNumber: text.trim(), pageNumber: 0, orderCount: NUMBER_LOOKUP_SIZE };
    const reply = await this.api.getDataService<ApiReply>(LIST_PATH, orderQueryPairs(query));
    if (reply?.isError === true) throw refusedReply(reply);
    const orders = (reply?.data as { orders?: unknown } | undefined)?.orders;
    if (!Array.isArray(orders)) throw UNREADABLE_LIST;
    const same = (value: unknown) => typeof value === 'string' && value.trim().toLowerCase() === wanted;
    const found = orders
      .filter(isRecord)
      .find((order) => NUMBER_FIELDS.some((field) => same(order[field])) && typeof order['orderNumber'] === 'string');
    return found ? (found['orderNumber'] as string) : null;
  }

  /** GET "order/:orderNumber": `data[0]` is the shipment. */
  async getSingleOrder(orderNumber: string): Promise<ApiReply> {
    const reply = await this.api.getDataService(`order/${encodeURIComponent(orderNumber)}`);
    if (reply?.isError === true) throw refusedReply(reply);
    return reply;
  }

  /** PUT "order/:orderNumber" with the whole record; on success the default list is fetched again in the background. */
  async updateOrder(shipment: Shipment): Promise<ApiReply> {
    const reply = await this.api.putDataService(`order/${encodeURIComponent(shipment.orderNumber)}`, shipment);
    if (reply?.isError === true) throw refusedReply(reply);
    this.getOrder({}, true).catch(() => undefined);
    return reply;
  }

  /** POST "/document/o/:orderNumber" with the upload record. */
  documentUpload(upload: { readonly orderNumber: string; readonly [field: string]: unknown }): Promise<ApiReply> {
    const path = `/document/o/${encodeURIComponent(upload.orderNumber)}`;
    return this.creates.send({ kind: 'shipment-document', method: 'POST', path, body: upload });
  }

  /** GET "/location/fll/:executiveId": the pickup executive's location trail. */
  getFLLHeatMap(executiveId: string, query: Readonly<Record<string, unknown>> = {}): Promise<ApiReply> {
    return this.api.getDataService(`/location/fll/${encodeURIComponent(executiveId)}`, query);
  }

  /** GET "/user/fll/:executiveId/temperature": readings in time order. */
  getFLLTemperature(executiveId: string, query: Readonly<Record<string, unknown>> = {}): Promise<ApiReply> {
    return this.api.getDataService(`/user/fll/${encodeURIComponent(executiveId)}/temperature`, query);
  }

  /** Downloads the shipping label with the session token and hands it to the platform's viewer. */
  async getShippingLabel(orderNumber: string): Promise<void> {
    const number = encodeURIComponent(orderNumber);
    const url = `${this.documentBase}${Environment.shipping_label_URI}/${number}/ShippingLabel_${number}.pdf`;
    const file = await this.api.downloadFileService(url);
    const extension = file.name.slice(file.name.lastIndexOf('.') + 1);
    await this.files.open({ ...file, mimeType: extension === 'pdf' ? 'application/pdf' : `image/${extension}` });
  }

  /** Downloads the proforma invoice with the session token and hands it to the viewer as a PDF. */
  async getProformaInvoice(orderNumber: string): Promise<void> {
    const url = `${this.documentBase}${Environment.proforma_invoice_URI}/${encodeURIComponent(orderNumber)}`;
    const file = await this.api.downloadFileService(url);
    await this.files.open({ ...file, mimeType: 'application/pdf' });
  }

  /**
   * The shipments screens' one follower of the filter state, registered by
   * the first of them and kept for the app run. Each change of the state
   * causes one fetch, by the shipments screen shown last (with its own
   * parameters), or by the last one that was shown when none is open.
   * Returns a function that removes the screen again.
   */
  attachFilterTarget(target: FilterTarget): () => void {
    this.filterTargets.push(target);
    this.lastFilterTarget = target;
    this.filterListener ??= this.search.getState().subscribe((values) => {
      if (!values) return;
      const current = this.filterTargets.at(-1) ?? this.lastFilterTarget;
      current?.(values);
    });
    return () => {
      const index = this.filterTargets.lastIndexOf(target);
      if (index >= 0) this.filterTargets.splice(index, 1);
      this.lastFilterTarget = this.filterTargets.at(-1) ?? target;
    };
  }

  // The list of the last 15 days, so that the shipments screen has something to show at once. It
  // asks for the statuses that screen lists: its "Load more" appends page 1 of that query, and
  // after a first page of another query it would skip shipments and show delivered ones.
  private initList(): void {
    const now = new Date();
    const window = { fromDate: longDateText(daysBefore(now, INITIAL_WINDOW_DAYS)), toDate: longDateText(now) };
    this.getOrder({ status: LIST_STATUSES, ...window }, true).catch(
      (failure: unknown) => console.warn('Shipments could not be loaded', (failure as ApiFailure)?.message ?? failure),
    );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Its body is left out: a success's `msg` must not be shown as the reason of a failure.
const UNREADABLE_LIST: ApiFailure = { kind: 'unreadable', status: 200, error: null, message: 'The list reply holds no orders.' };
