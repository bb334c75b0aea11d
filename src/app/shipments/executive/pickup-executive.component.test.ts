import { TestBed } from '@angular/core/testing';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { provideIonic } from '../../core/ionic-setup';
import { OrderService } from '../order.service';
import { longDateText } from '../order-query';
import { Shipment } from '../../domain/shipment/shipment.model';
import { ExecutiveModals, HeatMapData } from './executive-modals';
import { PickupExecutiveComponent } from './pickup-executive.component';

/**
 * The id goes into the requests; the nested profile supplies the name and picture and is handed on
 * to the heat map unchanged.
 */
const EXECUTIVE = { _id: 'e1', _userId: { name: 'Suresh Yadav', profilePic: 'https://cdn.example.test/suresh.jpg' } };

/**
 * An empty list gives an assigned shipment without an executive. The cast lets the record hold
 * just the fields these tests need.
 */
function assigned(pickups: Shipment['_pickupId'] = [{ _pickupGuyId: EXECUTIVE }]): Shipment {
  return { orderNumber: '10452003', status: 'assigned', _pickupId: pickups } as Shipment;
}

/**
 * A test replaces only the reply it is about. The defaults hold two readings, to show that the
 * last one wins, and two trail entries with one point each, to show that they are joined.
 */
async function open(shipment: Shipment, orders: Partial<Record<'getFLLTemperature' | 'getFLLHeatMap', ReturnType<typeof vi.fn>>> = {}) {
  const overlays = overlayFakes();
  const fakeOrders = {
    getFLLTemperature: orders.getFLLTemperature ?? vi.fn(async () => ({ data: [{ temperature: 36.9, siUnit: 'C' }, { temperature: 36.6, siUnit: 'C' }] })),
    getFLLHeatMap: orders.getFLLHeatMap ?? vi.fn(async () => ({ data: [{ locations: [{ coordinates: [72.9, 19.1] }] }, { locations: [{ coordinates: [73, 19.2] }] }] })),
  };
  const modals = { openReport: vi.fn(async () => undefined), openHeatMap: vi.fn(async (_data: HeatMapData) => undefined) };
  TestBed.configureTestingModule({
    providers: [provideIonic({}), ...overlays.providers, { provide: OrderService, useValue: fakeOrders }, { provide: ExecutiveModals, useValue: modals }],
  });
  const fixture = TestBed.createComponent(PickupExecutiveComponent);
  fixture.componentRef.setInput('shipment', shipment);
  // Runs the effect that asks for the temperature and lets its reply arrive before the elements
  // are looked up.
  await flush(fixture);
  const element = fixture.nativeElement as HTMLElement;
  const reportButton = element.querySelector('ion-button.report') as HTMLIonButtonElement;
  // Found by its label, and so tied to the exact text of the template.
  const heatMapButton = [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'VIEW HEATMAP') as HTMLIonButtonElement;
  return { fixture, element, orders: fakeOrders, modals, snackbar: overlays.fakes.snackbar, reportButton, heatMapButton };
}

describe('PickupExecutiveComponent', () => {
  it('shows the executive, their picture in a circle and the last temperature', async () => {
    const { element, orders } = await open(assigned());
    expect(orders.getFLLTemperature).toHaveBeenCalledWith('e1');
    expect(element.querySelector('.name')?.textContent).toBe('Suresh Yadav');
    // 36.6 is the second of the two default readings; 36.9 would mean the first was taken.
    expect(element.querySelector('.temperature')?.textContent).toBe(' Temperature (Last Recorded): 36.6°C');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.test/suresh.jpg');
  });

  // One case rejects and the other resolves without a usable reading. Both only log a warning, so
  // the label stays with nothing after it and the snackbar stays empty.
  it.each([
    ['a failed request', vi.fn(async () => Promise.reject(apiFailure(500, {})))],
    ['a reply without readings', vi.fn(async () => ({ data: [] }))],
  ])('leaves the temperature empty after %s, and says nothing', async (_case, getFLLTemperature) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, snackbar } = await open(assigned(), { getFLLTemperature });
    expect(element.querySelector('.temperature')?.textContent).toBe(' Temperature (Last Recorded): ');
    expect(element.querySelector('.name')?.textContent).toBe('Suresh Yadav');
    expect(snackbar.shown).toEqual([]);
  });

  it('reports the executive on this shipment', async () => {
    const { fixture, reportButton, modals } = await open(assigned());
    reportButton.click();
    await flush(fixture);
    // The name and the order number are joined into one item text, and the report type goes along
    // as the second argument.
    expect(modals.openReport).toHaveBeenCalledWith('Suresh Yadav (Pickup) for shipment number 10452003', 'fll_report');
  });

  it('shows an assigned shipment without an executive with nobody to report and no map', async () => {
    // Without an executive there is no id, so the effect sends no temperature request, and the
    // empty name leaves nobody to report.
    const { element, orders, reportButton, heatMapButton, modals } = await open(assigned([]));
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.name')?.textContent).toBe('');
    expect(orders.getFLLTemperature).not.toHaveBeenCalled();
    expect(reportButton.disabled).toBe(true);
    expect(heatMapButton.disabled).toBe(true);
    // The component's own check for an empty name also stops a report, should the click get past
    // the disabled button.
    reportButton.click();
    expect(modals.openReport).not.toHaveBeenCalled();
  });

  it("opens today's places: one day from and to now, every entry's points in order", async () => {
    const { fixture, heatMapButton, orders, modals } = await open(assigned());
    heatMapButton.click();
    await flush(fixture);
    // The first call is the one from the click, as rendering the section asks for no places.
    const [id, query] = orders.getFLLHeatMap.mock.calls[0] as [string, { startDate: string; endDate: string }];
    expect(id).toBe('e1');
    expect(query.startDate).toBe(query.endDate);
    // The query was built from an earlier moment than the one taken here, so only the first
    // fifteen characters are compared.
    expect(query.startDate.slice(0, 15)).toBe(longDateText(new Date()).slice(0, 15));
    // Each entry's [longitude, latitude] pair becomes a lat/lng object: [72.9, 19.1] turns into
    // lat 19.1, lng 72.9. The order of the entries is kept.
    expect(modals.openHeatMap).toHaveBeenCalledWith({
      locations: [
        { lat: 19.1, lng: 72.9 },
        { lat: 19.2, lng: 73 },
      ],
      pickupGuyId: 'e1',
      pickupGuyProfile: EXECUTIVE._userId,
    });
  });

  // In the first case the message in the failure's body is shown. In the second, data is an object
  // instead of a list, so the reply is refused and the general text appears.
  it.each([
    ['a failed request', vi.fn(async () => Promise.reject(apiFailure(500, { msg: 'Trail store down' }))), 'Trail store down'],
    ['a malformed reply', vi.fn(async () => ({ data: { locations: [] } })), 'The places of the pickup executive could not be loaded. Please try again later.'],
  ])('says so after %s and opens no map', async (_case, getFLLHeatMap, message) => {
    // Keeps the expected error log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, heatMapButton, modals, snackbar } = await open(assigned(), { getFLLHeatMap });
    heatMapButton.click();
    await flush(fixture);
    // The places are loaded before the modal is opened, so a failure must leave it unopened.
    expect(modals.openHeatMap).not.toHaveBeenCalled();
    expect(snackbar.shown.map((shown) => [shown.status, shown.message])).toEqual([['error', message]]);
  });
});
