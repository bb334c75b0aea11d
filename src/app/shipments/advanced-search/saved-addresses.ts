import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AddressBook } from '../../domain/address/address-book';
import type { SavedAddressEntry } from '../../domain/address/address.model';

/**
 * The saved addresses the advanced search offers: the address book's
 * `savedAddressList`. A token, so that tests hand the screen a list of their own.
 */
export const SAVED_ADDRESSES = new InjectionToken<Observable<readonly SavedAddressEntry[]>>('SAVED_ADDRESSES', {
  providedIn: 'root',
  factory: () => inject(AddressBook).savedAddressList,
});
