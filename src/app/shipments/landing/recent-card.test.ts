import { Shipment } from '../../domain/shipment/shipment.model';
import { recentCard, recentWeight } from './recent-card';

const base: Shipment = {
  _id: 'a',
  orderNumber: '1',
  createdAt: '2021-01-04T10:15:00',
  _source: { name: 'asha rao', companyName: 'RAO TEXTILES' },
  _destination: { name: 'vikram', companyName: '' },
  charges: [{ weight: 2.5 }, { weight: 9 }],
};

describe('recent shipment card', () => {
  it('shows the date, both names with companies capitalised, and the first weight in kgs', () => {
    expect(recentCard({ ...base, _package: { unitOfMeasurement: 'kg-cm' } })).toEqual({
      placedOn: '4 Jan 2021',
      pickup: ['Asha Rao', 'Rao Textiles'],
      weight: '2.5 kgs ',
      destination: ['Vikram'],
    });
  });

  it.each([
    [{ unitOfMeasurement: 'lb-in' }, '2.5 lbs '],
    [undefined, '2.5 kgs '],
  ])('package %j weighs %j', (pack, weight) => {
    expect(recentWeight({ ...base, _package: pack })).toBe(weight);
  });

  it('shows no weight without charges', () => {
    expect(recentWeight({ ...base, charges: [] })).toBe('');
  });
});
