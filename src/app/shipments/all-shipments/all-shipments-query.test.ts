/*
 * Checks the paging of AllShipmentsList without a server: each test takes a request from the list
 * and hands replies back through arrived with that request's generation.
 */
import { Shipment } from '../../domain/shipment/shipment.model';
import { AllShipmentsList } from './all-shipments-query';

/**
 * Without a weight the charges are empty, which makes a shipment the list receives but does not
 * show.
 */
const ship = (id: number, weight?: number): Shipment => ({ _id: `s${id}`, orderNumber: `${id}`, charges: weight === undefined ? [] : [{ weight }] });
/**
 * Ten consecutive ids, the first few without weight: ten(0, 2) leaves s0 and s1 weightless.
 */
const ten = (from: number, withoutWeight = 0) => Array.from({ length: 10 }, (_, i) => ship(from + i, i < withoutWeight ? undefined : 1));

describe('all-shipments list', () => {
  it('opens with page 0, modified dates, no status pair and the plain 15-day window', () => {
    // Month 4 is May, so 15 days before 20 May gives 5 May.
    const query = new AllShipmentsList(new Date(2024, 4, 20)).request().query;
    expect(query).toMatchObject({ pageNumber: 0, getModifiedDate: 'true', status: [], fromDate: '2024-05-05', toDate: '2024-05-20' });
  });

  it('pages until all are received, counting shipments it does not list', () => {
    const list = new AllShipmentsList(new Date());
    list.arrived(list.request().generation, ten(0, 2), 25);
    // Ten arrived and two have no weight, so eight are listed. Paging still counts ten of 25.
    expect(list.items()).toHaveLength(8);
    expect(list.request().query['pageNumber']).toBe(1);
    list.arrived(list.request().generation, ten(10), 25);
    expect(list.request().query['pageNumber']).toBe(2);
    // The last five bring the received count to 10 + 10 + 5 = 25, which ends the paging.
    list.arrived(list.request().generation, ten(20).slice(0, 5), 25);
    expect(list.hasMore()).toBe(false);
  });

  it('a search restarts at page 0 in the chosen field and drops a page asked for before it', () => {
    const list = new AllShipmentsList(new Date());
    const stale = list.request();
    list.searchField = 'carrierAirWayBillNumber';
    list.reset();
    const search = list.request(list.searchFields('AWB9'));
    // The two keys differ only in the case of one letter: the chosen field carries the text and
    // the other stays empty.
    expect(search.query).toMatchObject({ pageNumber: 0, carrierAirWayBillNumber: 'AWB9', carrierAirwayBillNumber: '' });
    // This reply carries the generation from before the reset, so its ten shipments must not
    // appear.
    list.arrived(stale.generation, ten(0), 10);
    expect(list.items()).toHaveLength(0);
  });
});
