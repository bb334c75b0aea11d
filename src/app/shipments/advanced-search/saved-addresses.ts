import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';
import { SavedAddressEntry } from './advanced-filters';

/**
 * The saved addresses the advanced search offers (the address book's
 * `savedAddressList`). Until the address book binds it, there are none.
 */
export const SAVED_ADDRESSES = new InjectionToken<Observable<readonly SavedAddressEntry[]>>('SAVED_ADDRESSES', {
  providedIn: 'root',
  factory: () => of([]),
});
