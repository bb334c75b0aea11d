import { AppConstants } from '../../core/settings/app-constants';
import { tabIcon, tabOfLocation } from './current-tab';

describe('tabOfLocation', () => {
  it.each([
    ['/home/shipments/my', 'shipments'],
    ['/home/shipments/recent?x=1', 'shipments'],
    ['/home/create', 'create'],
    ['/home/create?repeat=true', 'create'],
    ['/home/user', 'user'],
    ['/home', null],
    ['/home/shipments/other', null],
    ['/login', null],
  ])('%s → %s', (url, tab) => {
    expect(tabOfLocation(url)).toBe(tab);
  });
});

describe('tabIcon', () => {
  const [shipments, create] = AppConstants.tabs;

  it('draws the selected icon only while highlighted, reversed for the create tab', () => {
    expect(tabIcon(shipments, true)).toBe('view-agenda');
    expect(tabIcon(shipments, false)).toBe('view-agenda-outline');
    expect(tabIcon(create, true)).toBe('add-circle-outline');
    expect(tabIcon(create, false)).toBe('add');
  });

  it('falls back to the baseline icon when a tab has no selected icon', () => {
    expect(tabIcon({ ...shipments, iconSelected: '' }, true)).toBe('view-agenda-outline');
  });
});
