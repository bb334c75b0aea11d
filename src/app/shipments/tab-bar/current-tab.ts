import { HomeTab } from '../../core/settings/app-constants';

/** The tab of the screen shown at a location, or null when the location is not a tab's. */
export function tabOfLocation(url: string): HomeTab['tab'] | null {
  const path = (url.split(/[?#]/, 1)[0] ?? '').replace(/^\/+|\/+$/g, '');
  switch (path) {
    case 'home/shipments/my':
    case 'home/shipments/recent':
      return 'shipments';
    case 'home/create':
      return 'create';
    case 'home/user':
      return 'user';
    default:
      return null;
  }
}

/** The icon a tab is drawn with: the selected one while highlighted (when it has one). */
export function tabIcon(tab: HomeTab, highlighted: boolean): string {
  return highlighted && tab.iconSelected ? tab.iconSelected : tab.iconBaseline;
}
