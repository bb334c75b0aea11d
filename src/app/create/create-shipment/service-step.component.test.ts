/*
 * Checks by table that the courier id alone decides: offers that share a service name but have no
 * id do not match.
 */
import { isChosenOffer } from './service-step.component';

describe('isChosenOffer', () => {
  it.each([
    ['the same courier', { _courierId: 'c1' }, { _courierId: 'c1', serviceName: 'Swift' }, true],
    ['another courier', { _courierId: 'c1' }, { _courierId: 'c2' }, false],
    ['offers without a courier id', { serviceName: 'Swift' }, { serviceName: 'Swift' }, false],
    ['nothing chosen yet', null, { _courierId: 'c1' }, false],
  ])('%s', (_name, chosen, entry, expected) => {
    expect(isChosenOffer(chosen, entry)).toBe(expected);
  });
});
