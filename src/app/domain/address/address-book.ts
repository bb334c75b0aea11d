import type { Observable } from 'rxjs';
import type { AddressHandOver, ListReply, SavedAddressEntry } from './address.model';

/**
 * The address book as other features use it: the saved addresses and the
 * editor's hand-over. Implemented by the addresses feature, bound in app.config.ts.
 */
export abstract class AddressBook {
  /** The saved addresses last fetched; a new follower gets them as soon as the book is there. */
  abstract readonly savedAddressList: Observable<readonly SavedAddressEntry[]>;
  /** The last address handed back by the editor; a value without `address` is a placeholder. */
  abstract readonly currentAddress: Observable<AddressHandOver>;
  /** Reads the saved addresses again; never fails (a failure comes back marked `isError`). */
  abstract getUserAddresses(): Promise<ListReply<SavedAddressEntry>>;
}
