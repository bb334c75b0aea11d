import { AppConstants } from '../../core/settings/app-constants';
import { capitalizeWords } from '../../core/display-forms';
import { ORDER_SEARCH_PART, OrderListQuery, QueryValue, daysBefore, plainDate } from '../order-query';
import { Shipment } from '../../domain/shipment/shipment.model';
import { hasChargeableWeight } from '../shipment-display';

/** The all-shipments search fields, all empty. */
export const ALL_SEARCH_PART: OrderListQuery = ORDER_SEARCH_PART;

/** Every status, no providers, modified dates, the plain 15-day window back from `today`. */
export function allFilterPart(today: Date): OrderListQuery {
  return {
    status: [],
    serviceProviders: [],
    getModifiedDate: 'true',
    fromDate: plainDate(daysBefore(today, 15)),
    toDate: plainDate(today),
    isCod: '',
    insurance: '',
    packaging: '',
  };
}

/** The "Search By" choices: capitalised names standing for their fields. */
export const SEARCH_BY = AppConstants.searchOptions.map((option) => ({
  text: capitalizeWords(option.viewValue),
  field: option.searchValue,
}));

/**
 * The all-shipments list: its own parameters, pages and shipments. Shipments
 * without a chargeable weight count as received but are not listed.
 */
export class AllShipmentsList {
  private params: Record<string, QueryValue | undefined>;
  private page = 0;
  private shipments: Shipment[] = [];
  private received = 0;
  private total = 0;
  // Bumped by each reset: a page asked for before it is not taken.
  private generation = 0;
  /** The field a search message fills; one of the "Search By" fields. */
  searchField = 'orderNumber';

  constructor(today: Date) {
    this.params = { ...ALL_SEARCH_PART, ...allFilterPart(today) };
  }

  /** Merges the fields and gives the next request. */
  request(fields: OrderListQuery = {}): { readonly query: OrderListQuery; readonly generation: number } {
    this.params = { ...this.params, ...fields };
    return { query: { ...this.params, pageNumber: this.page }, generation: this.generation };
  }

  /** Takes an arrived page, unless the list was started afresh since it was asked for. */
  arrived(generation: number, orders: readonly Shipment[], orderCount: number): void {
    if (generation !== this.generation) return;
    this.shipments = [...this.shipments, ...orders].filter(hasChargeableWeight);
    this.received += orders.length;
    this.page += 1;
    this.total = orderCount;
  }

  /** Starts the list afresh: no shipments, page 0, none received. */
  reset(): void {
    this.generation++;
    this.shipments = [];
    this.page = 0;
    this.received = 0;
  }

  /** The fields of a search for the text in the chosen field. */
  searchFields(text: string): OrderListQuery {
    return { ...ALL_SEARCH_PART, [this.searchField]: text };
  }

  items(): readonly Shipment[] {
    return this.shipments;
  }

  hasMore(): boolean {
    return this.received < this.total;
  }

  current(): OrderListQuery {
    return this.params;
  }
}
