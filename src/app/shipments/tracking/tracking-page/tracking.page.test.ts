/*
 * Runs the tracking page behind a test router, with the API client, tracking service, profile
 * store, sheet and overlays replaced by fakes. Each test prepares the replies, calls `open` with
 * an address and then reads the drawn page: table cells, step times, the zone button and the
 * problem alert. The fakes also record what they were asked, so a test can check the requests as
 * well as the screen. Replies held in shared variables must be in place before `open`, because the
 * page starts its lookups as soon as it is routed to.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiClient } from '../../../core/api/api-client';
import { provideIonic } from '../../../core/ionic-setup';
import { ProfileStore } from '../../../domain/profile/profile-store';
import { FakeApiClient, apiFailure } from '../../../../testing/fake-api-client';
import { flush } from '../../../../testing/flush';
import { FakeSnackbar, overlayFakes } from '../../../../testing/overlay-fakes';
import { platformFakes } from '../../../../testing/platform-fakes';
import { ChoiceSheet } from '../../../core/feedback/choice-sheet.service';
import { OrderService } from '../../order.service';
import { TrackingService } from '../tracking.service';
import { TrackingPage } from './tracking.page';

/**
 * Both times are in UTC, so the expected texts follow from the offset: at +05:30, 10:15 becomes
 * 3:45 pm the same day, while 18:40 becomes 12:10 am on 7 January, a day later.
 */
const PLACED = '2021-01-04T10:15:00Z';
const DELIVERED = '2021-01-06T18:40:00Z';
/**
 * The page takes the carrier numbers from the first record and the timeline from the last, so the
 * two are kept apart here. The empty reference number must come out as "N/A".
 */
const TRACKED = {
  isError: false,
  data: [
    { carrierAirWayBillNumber: 'AWB77', courierServiceName: 'Swift Express', customerReferenceNumber: '', statusDetails: [] },
    { statusDetails: [{ status: 'placed', timeStamp: PLACED }, { status: 'delivered', timeStamp: DELIVERED }] },
  ],
};
const ORDER = { data: [{ orderNumber: '123', _systemId: { _id: 's1', _countryId: { name: 'India', timezone: '+05:30' } } }] };
/**
 * Deliberately not in name order, so that the sorted labels of the sheet prove the sorting.
 */
const COUNTRIES = {
  data: [
    { name: 'United States', timezone: '-05:00' },
    { name: 'Australia', timezone: '+1000' },
    { name: 'India', timezone: '+05:30' },
  ],
};

/**
 * Records each question and answers with `pick`. Left undefined, it stands for a sheet closed
 * without a choice.
 */
class FakeSheet implements Pick<ChoiceSheet, 'choose'> {
  readonly asked: { header: string; labels: readonly string[] }[] = [];
  pick: number | undefined = undefined;
  async choose(header: string, labels: readonly string[]): Promise<number | undefined> {
    this.asked.push({ header, labels });
    return this.pick;
  }
}

describe('TrackingPage', () => {
  let api: FakeApiClient;
  let sheet: FakeSheet;
  let snackbar: FakeSnackbar;
  let tracked: string[];
  let countries: () => Promise<unknown>;

  // Builds the page at `url` and waits until its lookups have settled. `api` and `sheet` are
  // handed to the injector here, so a test that replaces either must do it before this call.
  async function open(url: string, track: () => Promise<unknown> = async () => TRACKED) {
    const overlays = overlayFakes();
    snackbar = overlays.fakes.snackbar;
    const tracking: Pick<TrackingService, 'track'> = {
      // The comma expression first notes the number, then returns the prepared answer, so failed
      // lookups are recorded too.
      track: (number) => (tracked.push(number), track() as ReturnType<TrackingService['track']>),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonic({}),
        provideRouter([
          { path: 'tracking', component: TrackingPage },
          { path: 'tracking/:id', component: TrackingPage },
        ]),
        ...platformFakes().providers,
        ...overlays.providers,
        { provide: ApiClient, useValue: api },
        { provide: TrackingService, useValue: tracking },
        { provide: ProfileStore, useValue: { getCountryService: () => countries() } },
        { provide: ChoiceSheet, useValue: sheet },
        { provide: OrderService, useValue: { findOrderNumber: () => Promise.resolve(null) } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url, TrackingPage);
    await flush(harness.fixture);
    return { harness, root: harness.routeNativeElement as HTMLElement };
  }

  const cells = (root: HTMLElement) => [...root.querySelectorAll('td')].map((cell) => cell.textContent);
  // Gives null for a step drawn without a time, which keeps the list aligned with the five steps.
  const times = (root: HTMLElement) =>
    [...root.querySelectorAll('.step')].map((step) => step.querySelector('.time')?.textContent ?? null);
  const done = (root: HTMLElement) => [...root.querySelectorAll('.step')].map((step) => step.classList.contains('done'));
  const button = (root: HTMLElement) => root.querySelector<HTMLElement>('ion-button.change-zone')!;

  beforeEach(() => {
    api = new FakeApiClient().reply('GET', 'order/123', ORDER);
    sheet = new FakeSheet();
    tracked = [];
    countries = async () => COUNTRIES;
  });

  // The number may come from the path or the query, and surrounding blanks, decoded by the router
  // from %20, are trimmed before any lookup.
  it.each([
    ['/tracking/123', '123'],
    ['/tracking?orderNumber=123', '123'],
    ['/tracking/%20123%20', '123'],
  ])('%s tracks shipment %s', async (url, number) => {
    const { root } = await open(url);
    expect(tracked).toEqual([number]);
    expect(api.paths()).toEqual(['GET order/123']);
    expect(root.querySelector('app-track-by-number')).toBeNull();
  });

  // Two encoded spaces trim to an empty number, so this address must behave like the one without a
  // number: no tracking, no order request and no country list.
  it.each([['/tracking'], ['/tracking?orderNumber=%20%20']])('%s asks for a number to track and asks the server nothing', async (url) => {
    const { root } = await open(url);
    expect(root.querySelector('.ask')?.textContent).toContain('Enter its shipment number, carrier AWB or reference number.');
    expect(root.querySelector('.ask app-track-by-number')).not.toBeNull();
    expect(tracked).toEqual([]);
    expect(api.paths()).toEqual([]);
    expect(root.querySelector('.timeline')).toBeNull();
  });

  // The router decodes the query value back to "1/../me". Without encoding it again, its slashes
  // would split the request path into further segments and reach another address.
  it('sends the number encoded in the shipment request', async () => {
    await open('/tracking?orderNumber=' + encodeURIComponent('1/../me'));
    expect(api.paths()).toEqual(['GET order/1%2F..%2Fme']);
  });

  it('shows the carrier numbers and every step reached, in the handling country zone', async () => {
    const { root } = await open('/tracking/123');

    expect(cells(root)).toEqual(['\u00a0AWB77', '\u00a0Swift Express', '\u00a0N/A']);
    // All five steps count as done although there are events for two: a step is done when its
    // index is below the level reached, and "delivered" is the last step.
    expect(done(root)).toEqual([true, true, true, true, true]);
    expect(times(root)).toEqual([' 4 Jan 2021, 3:45 pm, (+05:30, India) ', null, null, null, ' 7 Jan 2021, 12:10 am, (+05:30, India) ']);
    expect(button(root).textContent?.trim()).toBe('Change Timezone (India)');
    expect(root.querySelector('[aria-current="step"] .title')?.textContent).toBe('Delivered');
  });

  it('rewrites every time in the chosen country zone', async () => {
    const { harness, root } = await open('/tracking/123');
    // Index 0 refers to the sorted list, where Australia comes first, not to the reply, where the
    // United States does.
    sheet.pick = 0;
    button(root).click();
    await flush(harness.fixture);

    expect(sheet.asked).toEqual([
      { header: 'Timezones', labels: ['AUSTRALIA     (+1000)', 'INDIA     (+05:30)', 'UNITED STATES     (-05:00)'] },
    ]);
    // At +1000 the same instants move on: 10:15 UTC reads 8:15 pm and 18:40 UTC reads 4:40 am the
    // next day.
    expect(times(root)).toEqual([' 4 Jan 2021, 8:15 pm, (+1000, Australia) ', null, null, null, ' 7 Jan 2021, 4:40 am, (+1000, Australia) ']);
    expect(button(root).textContent?.trim()).toBe('Change Timezone (Australia)');
  });

  it('keeps the zone when the sheet is dismissed', async () => {
    const { harness, root } = await open('/tracking/123');
    button(root).click();
    await flush(harness.fixture);
    expect(button(root).textContent?.trim()).toBe('Change Timezone (India)');
  });

  // Covers the three sources of the message: a fixed text when no answer came, the page's own
  // fallback when the server gave no words, and the server's words when it did.
  it.each([
    ['no answer', apiFailure(0), 'The server could not be reached. Check your connection and try again.'],
    ['a 500 without words', apiFailure(500, null), 'Could not fetch details! Try again'],
    ['a refusal with words', apiFailure(404, { msg: 'Order not found' }), 'Order not found'],
  ])('a failed tracking lookup (%s) says so in place of an empty timeline, and TRY AGAIN shows it', async (_case, failure, message) => {
    // Held in a variable and called through an arrow function below, so that the same open page
    // can fail, succeed and fail again.
    let answer: () => Promise<unknown> = () => Promise.reject(failure);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { harness, root } = await open('/tracking/123', () => answer());

    expect(root.querySelector('[role="alert"] .text')?.textContent).toBe(message);
    expect(root.querySelector('.as-of')).toBeNull();
    expect(cells(root)).toEqual([]);
    expect(root.querySelectorAll('.step')).toHaveLength(0);
    // The failure is shown in the page itself, so no snackbar may repeat it.
    expect(snackbar.shown).toEqual([]);

    answer = async () => TRACKED;
    root.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    await flush(harness.fixture);
    expect(root.querySelector('[role="alert"]')).toBeNull();
    expect(cells(root)).toEqual(['\u00a0AWB77', '\u00a0Swift Express', '\u00a0N/A']);

    // Read once, a later failure keeps the timeline and says from when it is.
    answer = () => Promise.reject(failure);
    // Called directly because the alert with its button is gone after the successful read.
    (harness.routeDebugElement!.componentInstance as { retry(): void }).retry();
    await flush(harness.fixture);
    expect(cells(root)).toEqual(['\u00a0AWB77', '\u00a0Swift Express', '\u00a0N/A']);
    expect(root.querySelector('.as-of')?.textContent).toMatch(/^Showing the tracking from \d/);
    warn.mockRestore();
  });

  it('without the shipment or the country list, shows device times and an empty sheet', async () => {
    // Replaced before `open`, since the page receives whatever client the variable holds at that
    // moment.
    api = new FakeApiClient().fail('GET', 'order/123', apiFailure(500));
    countries = () => Promise.reject(apiFailure(0));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { harness, root } = await open('/tracking/123');

    expect(button(root).textContent?.trim()).toBe('Change Timezone ()');
    // With no country known, the time carries no "(zone, country)" suffix.
    expect(times(root)[0]).not.toContain('(');
    button(root).click();
    await flush(harness.fixture);
    expect(sheet.asked).toEqual([{ header: 'Timezones', labels: [] }]);
    expect(snackbar.shown).toEqual([]);
    warn.mockRestore();
  });
});
