/*
 * Runs the advanced search page with fake providers, addresses and navigation but the injected
 * SearchService, whose state shows what the page published. The open helper builds the page for a
 * given returnURI; the tests then call the page's methods directly and check the recorded URLs and
 * the published state.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { ProfileStore } from '../../domain/profile/profile-store';
import { flush } from '../../../testing/flush';
import { recordNavigations } from '../../../testing/navigation-recorder';
import { platformFakes } from '../../../testing/platform-fakes';
import { provideIonic } from '../../core/ionic-setup';
import { NavigationService } from '../../core/navigation.service';
import { SearchService } from '../search.service';
import { ADVANCED_STATUSES } from './advanced-filters';
import { AdvancedSearchPage } from './advanced-search.page';
import { SAVED_ADDRESSES } from './saved-addresses';

/**
 * A null returnURI leaves the parameter out of the query map altogether, so the page reads null
 * for it.
 */
async function open(returnURI: string | null) {
  const { providers } = platformFakes();
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideRouter([]),
      ...providers,
      { provide: ProfileStore, useValue: { cspList: of([{ _id: 'p1', name: 'Blue Dart' }, { _id: 'p2', name: 'Delhivery' }]) } },
      { provide: SAVED_ADDRESSES, useValue: of([{ forName: 'source', address: { label: 'Home', city: 'Pune' } }]) },
      { provide: NavigationService, useValue: { goBack: back } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(returnURI === null ? {} : { returnURI }) } } },
    ],
  });
  // Recording begins before the page is created, so no navigation it makes can be missed.
  const navigations = recordNavigations();
  const fixture = TestBed.createComponent(AdvancedSearchPage);
  await flush(fixture);
  // The methods are protected in TypeScript only, so the cast lets the tests call them by name.
  const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => void>;
  return { fixture, page, navigations, back, search: TestBed.inject(SearchService) };
}

describe('AdvancedSearchPage', () => {
  it('applies the default statuses and the ticked provider, returning to the list first', async () => {
    const { page, navigations, search, fixture } = await open('/home/shipments/my');
    // Shows that the faked provider list has reached the rendered page before anything is ticked.
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Blue Dart');
    page['toggleProvider']!('p2');
    page['applyFilters']!();
    expect(navigations.urls()).toEqual(['/home/shipments/my']);
    // No state was applied before, so the form began with the default statuses. Ticking p2 on an
    // empty list gives ['p2'], and the untouched cop flag stays an empty string.
    expect(search.currentState()).toMatchObject({ status: ADVANCED_STATUSES, serviceProviders: ['p2'], cop: '' });
  });

  // Three addresses that are not paths within the app, and a missing one, must all lead to /home.
  it.each(['https://evil.example/', '//evil.example', 'javascript:alert(1)', null])('returns home instead of %s', async (uri) => {
    const { page, navigations } = await open(uri);
    page['applyFilters']!();
    expect(navigations.urls()).toEqual(['/home']);
  });

  it('opens again with the applied values, and Clear Filters publishes the cleared values and goes back', async () => {
    const first = await open('/home/shipments/my');
    // Publishes a state while the page is open; its subscription rebuilds the form from it, with
    // cleared values for the fields left out.
    first.search.setState({ status: ['placed'], serviceProviders: ['p1'], sourceAddressLabel: 'Home' });
    await flush(first.fixture);
    const form = (first.fixture.componentInstance as unknown as { form: () => { serviceProviders: string[]; sourceAddressLabel: string } }).form();
    expect(form.serviceProviders).toEqual(['p1']);
    expect(form.sourceAddressLabel).toBe('Home');
    first.page['clearFilters']!();
    // Clearing publishes an empty status, not the default list that a page without an applied
    // state starts with.
    expect(first.search.currentState()).toMatchObject({ status: '', serviceProviders: [], sourceAddressLabel: '' });
    expect(first.back).toHaveBeenCalledTimes(1);
  });
});
