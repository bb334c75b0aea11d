/*
 * Exercises two pure functions with tables: one turns a location into a tab name, the other picks
 * a tab's icon.
 */
import { HomeTab } from '../../core/settings/app-constants';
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
    // The query is cut off before matching, so "?repeat=true" still gives "create". Matching is
    // exact: "/home" and an unknown shipments type give null.
    expect(tabOfLocation(url)).toBe(tab);
  });
});

describe('tabIcon', () => {
  const tab: HomeTab = { tab: 'shipments', iconBaseline: 'list-outline', iconSelected: 'list', label: 'Shipments', route: 'home/shipments/my' };

  it.each<[string, string, HomeTab, boolean]>([
    ['a highlighted tab', 'list', tab, true],
    ['a tab not highlighted', 'list-outline', tab, false],
    ['a highlighted tab without a selected icon', 'list-outline', { ...tab, iconSelected: '' }, true],
  ])('%s is drawn with %s', (_case, icon, shown, highlighted) => {
    // The last row shows the fallback: an empty selected icon gives the baseline one even while
    // highlighted.
    expect(tabIcon(shown, highlighted)).toBe(icon);
  });
});
