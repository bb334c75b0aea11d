import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { RetrySafeCreate } from '../core/api/retry-safe-create';
import { ApiReply } from '../core/api/api-types';
import { ApiFailure, isApiFailure, refusedReply } from '../core/api/failure';
import { AddressBook } from '../domain/address/address-book';
import { Address, AddressHandOver, AddressRow, ListReply, SavedAddressEntry, WarehouseEntry } from '../domain/address/address.model';

const MALFORMED = 'The reply holds no list.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a list reply that can be shown; null when the reply holds no list. */
function entriesOf<T>(reply: ApiReply, recordField: string): T[] | null {
  if (!Array.isArray(reply.data)) return null;
  return reply.data
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry['_id'] === 'string')
    .map((entry) => ({ ...entry, [recordField]: isRecord(entry[recordField]) ? entry[recordField] : {} }) as T);
}

function failedRead<T>(failure: unknown): ListReply<T> {
  const found: ApiFailure = isApiFailure(failure)
    ? failure
    : { kind: 'unreadable', status: 0, error: null, message: String(failure) };
  const body = isRecord(found.error) ? found.error : {};
  return { ...body, isError: true, failure: found };
}

/** An id as one path segment, whatever it holds. */
const segment = (id: string): string => encodeURIComponent(id);

/**
 * The address book on the server: saved addresses (pickup or delivery) and
 * warehouses, and the hand-over of an address from the editor to its opener.
 *
 * `savedAddressList` holds the last list fetched (empty until the first
 * success) and changes only when `getUserAddresses` succeeds; a reply
 * overtaken by a later fetch is dropped. `currentAddress` replays the last
 * hand-over, or a placeholder without `address`. Reads complete even when
 * they fail; writes reject with the `ApiFailure`, a 2xx reply flagged
 * `isError` included.
 */
@Injectable({ providedIn: 'root' })
export class AddressService implements AddressBook {
  private readonly api = inject(ApiClient);
  private readonly creates = inject(RetrySafeCreate);
  private readonly savedAddresses = new BehaviorSubject<readonly SavedAddressEntry[]>([]);
  private readonly handOver = new BehaviorSubject<AddressHandOver>({});
  private latestFetch = 0;

  /** The saved addresses last fetched; a new follower gets them at once. */
  readonly savedAddressList: Observable<readonly SavedAddressEntry[]> = this.savedAddresses.asObservable();
  /** The last address handed back by the editor; listeners skip a value without `address`. */
  readonly currentAddress: Observable<AddressHandOver> = this.handOver.asObservable();

  constructor() {
    void this.getUserAddresses();
  }

  /** The saved addresses as last fetched. */
  savedAddressesNow(): readonly SavedAddressEntry[] {
    return this.savedAddresses.value;
  }

  /** GET "savedaddress"; its list becomes `savedAddressList`. */
  async getUserAddresses(): Promise<ListReply<SavedAddressEntry>> {
    const ticket = ++this.latestFetch;
    try {
      const reply = await this.api.getDataService<ApiReply>('savedaddress');
      if (reply.isError) return failedRead(refusedReply(reply));
      const entries = entriesOf<SavedAddressEntry>(reply, 'address');
      if (!entries) return failedRead({ kind: 'unreadable', status: 200, error: reply, message: MALFORMED });
      if (ticket === this.latestFetch) this.savedAddresses.next(entries);
      return { ...reply, data: entries };
    } catch (failure) {
      return failedRead(failure);
    }
  }

  /** GET "warehouse". */
  async getUserWarehouses(): Promise<ListReply<WarehouseEntry>> {
    try {
      const reply = await this.api.getDataService<ApiReply>('warehouse');
      if (reply.isError) return failedRead(refusedReply(reply));
      const entries = entriesOf<WarehouseEntry>(reply, '_addressId');
      if (!entries) return failedRead({ kind: 'unreadable', status: 200, error: reply, message: MALFORMED });
      return { ...reply, data: entries };
    } catch (failure) {
      return failedRead(failure);
    }
  }

  /** POST "savedAddress". Does not refresh `savedAddressList`. */
  saveUserAddress(value: { address: Partial<Address>; forName: string }): Promise<ApiReply> {
    const body = { address: value.address, forName: value.forName };
    return this.write(this.creates.send({ kind: 'address', method: 'POST', path: 'savedAddress', body }));
  }

  /** PUT "savedAddress/<_id>" with the value; on success starts a refresh of `savedAddressList`. */
  async updateUserAddress(value: { address: Partial<Address>; _id: string; forName?: string }): Promise<ApiReply> {
    const reply = await this.write(this.api.putDataService(`savedAddress/${segment(value._id)}`, value));
    void this.getUserAddresses();
    return reply;
  }

  /** DELETE "savedAddress/<row _id>". */
  deleteUserAddress(row: Pick<AddressRow, '_id'>): Promise<ApiReply> {
    return this.write(this.api.deleteDataService(`savedAddress/${segment(row._id)}`));
  }

  /** POST "warehouse"; `name` is the address's label. */
  saveWarehouse(value: { address: Partial<Address>; name: string }): Promise<ApiReply> {
    const body = { address: value.address, name: value.name };
    return this.write(this.creates.send({ kind: 'warehouse', method: 'POST', path: 'warehouse', body }));
  }

  /** PUT "warehouse/?id=<_id>" with the address and its label as `name`. */
  updateWarehouse(value: AddressHandOver & { _id: string }): Promise<ApiReply> {
    const address = value.address ?? {};
    return this.write(this.api.putDataService(`warehouse/?id=${segment(value._id)}`, { name: address.label, address }));
  }

  /** DELETE "warehouse/<row _id>": a warehouse is deleted by its own request, never as a saved address. */
  deleteWarehouse(row: Pick<AddressRow, '_id'>): Promise<ApiReply> {
    return this.write(this.api.deleteDataService(`warehouse/${segment(row._id)}`));
  }

  /** Publishes the editor's result on `currentAddress`. */
  setAddress(value: AddressHandOver): void {
    this.handOver.next(value);
  }

  private async write(request: Promise<ApiReply>): Promise<ApiReply> {
    const reply = await request;
    if (reply.isError) throw refusedReply(reply);
    return reply;
  }
}
