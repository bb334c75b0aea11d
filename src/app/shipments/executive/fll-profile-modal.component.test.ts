import { TestBed } from '@angular/core/testing';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { FakeMaps } from '../../../testing/maps-fake';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { mediumDate } from '../../core/display-forms';
import { provideIonic } from '../../core/ionic-setup';
import { MapsService } from '../../platform/maps/maps';
import { OrderService } from '../order.service';
import { FllProfileModalComponent } from './fll-profile-modal.component';
import { plainDate } from '../order-query';

/**
 * The first two points both round to 19076 and 72878 thousandths, so the second gets no marker.
 * The third rounds to 19080 and 72880 and is kept, which is why the tests expect indexes 0 and 2.
 */
const TODAY = [
  { lat: 19.07601, lng: 72.87771 },
  { lat: 19.07604, lng: 72.87774 },
  { lat: 19.08, lng: 72.88 },
];

/**
 * Inputs are set before the flush because the component creates its map after the first render and
 * then draws the locations it finds. lastMap is therefore read only after the flush.
 */
async function open(getFLLHeatMap: ReturnType<typeof vi.fn>, locations = TODAY) {
  const maps = new FakeMaps();
  const overlays = overlayFakes();
  TestBed.configureTestingModule({
    providers: [provideIonic({}), ...overlays.providers, { provide: MapsService, useValue: maps }, { provide: OrderService, useValue: { getFLLHeatMap } }],
  });
  const fixture = TestBed.createComponent(FllProfileModalComponent);
  fixture.componentRef.setInput('locations', locations);
  fixture.componentRef.setInput('pickupGuyId', 'e1');
  fixture.componentRef.setInput('pickupGuyProfile', { name: 'Suresh Yadav' });
  await flush(fixture);
  const modal = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, modal, element, maps, map: maps.lastMap!, snackbar: overlays.fakes.snackbar };
}

/**
 * Gives the YYYY-MM-DD form the picker would hand over. setDate rolls back over a month's start by
 * itself, so two days before the 1st lands in the previous month.
 */
const daysAgo = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() - days);
  return plainDate(day);
};

describe('FllProfileModalComponent', () => {
  it('starts on Mumbai, marks the places once per thousandth of a degree, draws the red line and centres on the last', async () => {
    const { map, element } = await open(vi.fn());
    expect(map.options).toEqual({ center: { lat: 19.076, lng: 72.8777 }, zoom: 14 });
    expect(map.shownMarkers()).toEqual([TODAY[0], TODAY[2]]);
    expect(map.lines).toEqual([{ points: [TODAY[0], TODAY[2]], style: { color: '#FF0000', opacity: 1, width: 2 }, removed: false }]);
    expect(map.getCenter()).toEqual(TODAY[2]);
    expect(element.textContent).toContain(' Disclaimer: The data depends on network, location settings and other parameters that are not entirely in our control. As such, the heat map may not necessarily cover every single location the user has been in on that day.');
    expect(element.querySelector('.chooser')?.textContent?.trim()).toMatch(/^Date\s+\d{1,2} [A-Z][a-z]{2} \d{4}$/);
  });

  it('redraws for another day: its request names that day, the old markers and line are taken off', async () => {
    const other = { lat: 19.2, lng: 72.9 };
    const getFLLHeatMap = vi.fn(async () => ({ data: [{ locations: [{ coordinates: [other.lng, other.lat] }] }] }));
    const { fixture, modal, map, element } = await open(getFLLHeatMap);
    await modal.chooseDay(daysAgo(2));
    await flush(fixture);
    const [id, query] = getFLLHeatMap.mock.calls[0] as unknown as [string, { startDate: string; endDate: string }];
    expect(id).toBe('e1');
    expect(query.startDate).toBe(query.endDate);
    expect(new Date(query.startDate).getDate()).toBe(new Date(daysAgo(2)).getUTCDate());
    expect(map.markers.filter((marker) => !marker.removed).map((marker) => marker.position)).toEqual([other]);
    expect(map.lines.map((line) => line.removed)).toEqual([true, false]);
    expect(map.getCenter()).toEqual(other);
    const [year, month, day] = daysAgo(2).split('-');
    expect(element.querySelector('.chooser')?.textContent).toContain(mediumDate(new Date(Number(year), Number(month) - 1, Number(day))));
  });

  it('leaves the map where it was for an empty day', async () => {
    // An empty list is still a valid reply: the old shapes go, no line is added and the centre is
    // not moved.
    const { fixture, modal, map } = await open(vi.fn(async () => ({ data: [] })));
    await modal.chooseDay(daysAgo(1));
    await flush(fixture);
    expect(map.shownMarkers()).toEqual([]);
    expect(map.lines.filter((line) => !line.removed)).toEqual([]);
    expect(map.getCenter()).toEqual(TODAY[2]);
  });

  // The malformed reply is thrown into the same catch as a failed request, so both end in the
  // general text. A message in the failure's body takes its place.
  it.each([
    ['a failed request', vi.fn(async () => Promise.reject(apiFailure(500, {}))), 'The places of that day could not be loaded. The map still shows the day before.'],
    ['a malformed reply', vi.fn(async () => ({ data: 'nothing' })), 'The places of that day could not be loaded. The map still shows the day before.'],
    ['a refusal with its reason', vi.fn(async () => Promise.reject(apiFailure(400, { msg: 'Bad day' }))), 'Bad day'],
  ])('keeps the drawing after %s and says so', async (_case, getFLLHeatMap, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, modal, map, snackbar, element } = await open(getFLLHeatMap);
    // Taken before the choice, since the chooser must still show the drawn day after the failure.
    const before = element.querySelector('.chooser')?.textContent;
    await modal.chooseDay(daysAgo(3));
    await flush(fixture);
    expect(map.shownMarkers()).toEqual([TODAY[0], TODAY[2]]);
    expect(map.lines.map((line) => line.removed)).toEqual([false]);
    expect(snackbar.shown.map((shown) => shown.message)).toEqual([message]);
    expect(element.querySelector('.chooser')?.textContent).toBe(before);
  });

  it('draws only the latest of two days chosen in a row', async () => {
    // Holds each request's resolver in call order, so the test decides which reply arrives first.
    const replies: ((value: unknown) => void)[] = [];
    const getFLLHeatMap = vi.fn(() => new Promise((resolve) => replies.push(resolve)));
    const { fixture, modal, map } = await open(getFLLHeatMap);
    const first = modal.chooseDay(daysAgo(1));
    const second = modal.chooseDay(daysAgo(2));
    // The second day is answered first. The late reply for the first day then finds a newer
    // request number and must be dropped, leaving only the point at 19.3, 73.
    replies[1]!({ data: [{ locations: [{ coordinates: [73, 19.3] }] }] });
    replies[0]!({ data: [{ locations: [{ coordinates: [74, 19.4] }] }] });
    await Promise.all([first, second]);
    await flush(fixture);
    expect(map.shownMarkers()).toEqual([{ lat: 19.3, lng: 73 }]);
  });

  it('takes the map away when it closes', async () => {
    const { fixture, map } = await open(vi.fn());
    fixture.destroy();
    // The map is destroyed in a promise callback, so it has to run before the check.
    await flush();
    expect(map.destroyed).toBe(true);
  });
});
