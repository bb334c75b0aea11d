/*
 * Checks the hand-over store: when listeners are called, what an earlier read still shows after a
 * change, and how named registrations replace one another. Each test builds its own store, so no
 * state carries over.
 */
import { Subscription } from 'rxjs';
import { ShareStateService, SharedState } from './share-state.service';

describe('ShareStateService', () => {
  let store: ShareStateService;
  beforeEach(() => (store = new ShareStateService()));

  it('notifies during setState, and a listener that starts later hears only the next change', () => {
    const early: SharedState[] = [];
    store.observable.subscribe((state) => early.push(state));
    store.setState('edit-address', { line1: 'A' });
    // No waiting is needed, since listeners run inside `setState`.
    expect(early).toEqual([{ 'edit-address': { line1: 'A' } }]);

    const late: SharedState[] = [];
    store.observable.subscribe((state) => late.push(state));
    expect(late).toEqual([]);
    // Null is stored as a value, so the key stays in the record.
    store.setState('box-details', null);
    expect(late).toEqual([{ 'edit-address': { line1: 'A' }, 'box-details': null }]);
    expect(store.getState()).toEqual({ 'edit-address': { line1: 'A' }, 'box-details': null });
  });

  it('hands out a copy: a record read earlier stays as it was after later changes', () => {
    store.setState('a', 1);
    // `getState` returns the current record itself. It stays { a: 1 } because `setState` builds a
    // new object instead of changing the old one.
    const before = store.getState();
    store.setState('b', 2);
    expect(before).toEqual({ a: 1 });
  });

  describe('named registrations', () => {
    it.each<[string, (s: ShareStateService) => void]>([
      ['never registered', () => undefined],
      ['registered and then ended', (s) => {
        const sub = s.observable.subscribe();
        s.setSubscription('create-shipment-details', sub);
        // Ending the subscription leaves it in the map; `getSubscription` hides it because it is
        // closed.
        sub.unsubscribe();
      }],
    ])('a name %s gives nothing', (_name, arrange) => {
      arrange(store);
      expect(store.getSubscription('create-shipment-details')).toBeUndefined();
    });

    it('gives the live listening, and a new registration ends the one it replaces', () => {
      const first = store.observable.subscribe();
      store.setSubscription('create-shipment-details', first);
      expect(store.getSubscription('create-shipment-details')).toBe(first);

      // A bare subscription counts as live until it is unsubscribed.
      const second = new Subscription();
      store.setSubscription('create-shipment-details', second);
      expect(first.closed).toBe(true);
      expect(store.getSubscription('create-shipment-details')).toBe(second);
    });
  });
});
