import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { OrderListQuery } from './order-query';

/** The advanced search's filter values: a record of list query fields. */
export type FilterValues = OrderListQuery;

/**
 * The advanced search's filter state and the two search notifications that
 * the header, the advanced search and the shipment lists share. Each holder
 * hands a new follower its current value at once; nothing is stored on the device.
 */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly state = new BehaviorSubject<FilterValues | undefined>(undefined);
  private readonly searchBarStatus = new BehaviorSubject<boolean>(false);
  private readonly message = new BehaviorSubject<string>('');

  /** The filter state: the last applied filter values, or undefined (absent). */
  getState(): Observable<FilterValues | undefined> {
    return this.state.asObservable();
  }

  /** The filter state as it stands now. */
  currentState(): FilterValues | undefined {
    return this.state.value;
  }

  /** Sets the filter state to a copy of the values (lists copied too), or to absent. */
  setState(values: FilterValues | undefined): void {
    this.state.next(values ? copyValues(values) : undefined);
  }

  /** Set when the lists should fetch with empty search fields. */
  getSearchBarStatus(): Observable<boolean> {
    return this.searchBarStatus.asObservable();
  }

  setSearchBarStatus(status: boolean): void {
    this.searchBarStatus.next(status);
  }

  /** A search text for the lists; they search for a non-empty one. */
  getMessage(): Observable<string> {
    return this.message.asObservable();
  }

  nextMessage(text: string): void {
    this.message.next(text);
  }
}

function copyValues(values: FilterValues): FilterValues {
  const copy: Record<string, FilterValues[string]> = {};
  for (const [name, value] of Object.entries(values)) {
    copy[name] = Array.isArray(value) ? [...(value as readonly string[])] : value instanceof Date ? new Date(value) : value;
  }
  return copy;
}
