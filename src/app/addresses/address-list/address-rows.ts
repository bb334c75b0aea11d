import { Params } from '@angular/router';
import { AddressRole, AddressRow, SavedAddressEntry, WarehouseEntry } from '../../domain/address/address.model';

/** What the list shows, from its query fields. */
export interface ListQuery {
  /** The role listed; absent lists every saved address with its role tag. */
  readonly type?: AddressRole;
  readonly isWarehouse: boolean;
}

/** `type` counts only as one of the two roles; `isWarehouse` only as the text "true". */
export function listQuery(params: Params): ListQuery {
  const type = params['type'];
  return {
    ...(type === 'source' || type === 'destination' ? { type } : {}),
    isWarehouse: params['isWarehouse'] === 'true',
  };
}

/** The saved addresses of the role (all without one), in the server's order, as rows. */
export function savedAddressRows(entries: readonly SavedAddressEntry[], type?: AddressRole): AddressRow[] {
  return entries
    .filter((entry) => type === undefined || entry.forName === type)
    .map((entry) => ({ ...entry.address, _id: entry._id, savedAddressId: entry._id, addressType: entry.forName }));
}

/** Warehouses as rows: the address fields with the warehouse's id. */
export function warehouseRows(entries: readonly WarehouseEntry[]): AddressRow[] {
  return entries.map((entry) => ({ ...entry._addressId, _id: entry._id }));
}

/** The role tag: "Shipper" for a pickup address, "Consignee" for anything else. */
export function roleTag(row: Pick<AddressRow, 'addressType'>): 'Shipper' | 'Consignee' {
  return row.addressType === 'source' ? 'Shipper' : 'Consignee';
}

/** The editor's query fields for this list: its role and warehouse flag, and typed entry when asked. */
export function editorQuery(query: ListQuery, typed: boolean): Params {
  return {
    ...(query.type ? { type: query.type } : {}),
    ...(query.isWarehouse ? { isWarehouse: 'true' } : {}),
    ...(typed ? { isSkipGPS: 'true' } : {}),
  };
}

/**
 * The editor's query fields for changing a row. A list of every role passes the row's own
 * role, without which the editor could never save the change.
 */
export function editRowQuery(query: ListQuery, row: Pick<AddressRow, 'addressType'>): Params {
  const own = row.addressType === 'source' || row.addressType === 'destination' ? row.addressType : undefined;
  const type = query.type ?? own;
  return editorQuery({ ...query, ...(type ? { type } : {}) }, true);
}
