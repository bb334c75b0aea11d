/*
 * Tests the option list as a plain function and the page as a rendered component over fake
 * storage, dialogs and address book. The page case follows stored choices into the signals, then
 * through a confirmed reset back to undefined.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { flush } from '../../../testing/flush';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { SavedAddressEntry } from '../../domain/address/address.model';
import { AddressBook } from '../../domain/address/address-book';
import { provideIonic } from '../../core/ionic-setup';
import { PreferencesPage, pickupOptions } from './preferences.page';

const entry = (id: string, forName: string, label: string, line1 = `${label} road`): SavedAddressEntry => ({
  _id: id,
  forName,
  address: { label, line1 },
});

describe('pickupOptions', () => {
  it('lists the labelled pickup addresses in list order, and nothing without one', () => {
    // Entry 2 falls out for its role and entry 3 for its empty label; 1 and 4 keep their order.
    const entries = [entry('1', 'source', 'Studio'), entry('2', 'destination', 'Mother'), entry('3', 'source', ''), entry('4', 'source', 'Shop')];
    expect(pickupOptions(entries)).toEqual([
      { key: '1', label: 'Studio', line1: 'Studio road' },
      { key: '4', label: 'Shop', line1: 'Shop road' },
    ]);
    expect(pickupOptions([])).toEqual([]);
  });
});

describe('PreferencesPage', () => {
  it('shows the stored choices, and after a confirmed reset none, with the hint key gone', async () => {
    const platform = platformFakes({ preferences: JSON.stringify({ pickup: 'Studio', time: '1 - 5' }), isOverlayShown: 'true' });
    const overlays = overlayFakes();
    // The page deletes only on an answer of exactly true, so the fake dialog must be set to
    // confirm before the reset runs.
    overlays.fakes.dialog.answer = true;
    TestBed.configureTestingModule({
      providers: [
        provideIonic({}),
        provideRouter([]),
        ...platform.providers,
        ...overlays.providers,
        { provide: AddressBook, useValue: { savedAddressList: new BehaviorSubject([entry('1', 'source', 'Studio')]) } },
      ],
    });
    const fixture = TestBed.createComponent(PreferencesPage);
    await flush(fixture);
    // These members are protected on the page, so the cast gives the test a typed way to reach
    // them.
    const page = fixture.componentInstance as unknown as { pickup(): string; time(): string; resetPreferences(): Promise<void> };
    expect([page.pickup(), page.time()]).toEqual(['Studio', '1 - 5']);

    await page.resetPreferences();
    expect(overlays.fakes.dialog.opened[0]?.config.data.title).toBe('Delete Preferences?');
    // The signals are read again from the emptied store, so undefined here shows both the removal
    // and the refresh.
    expect([page.pickup(), page.time()]).toEqual([undefined, undefined]);
    expect(platform.fakes.storage.get('isOverlayShown')).toBeNull();
  });
});
