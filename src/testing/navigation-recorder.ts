import { TestBed } from '@angular/core/testing';
import { NavigationExtras, Router, UrlTree } from '@angular/router';

export interface RecordedNavigation {
  readonly url: string;
  readonly extras?: NavigationExtras;
}

export interface NavigationRecorder {
  /** Every navigation asked for, in order. */
  readonly navigations: RecordedNavigation[];
  /** Just the addresses, for the common assertion. */
  urls(): string[];
}

/**
 * Records the navigations that the code under test asks the router for
 * (`navigateByUrl` and `navigate`), without navigating. Call it after
 * `TestBed.configureTestingModule`, with `provideRouter([])` among the providers.
 */
export function recordNavigations(router: Router = TestBed.inject(Router)): NavigationRecorder {
  const navigations: RecordedNavigation[] = [];
  const record = (url: string, extras?: NavigationExtras) => navigations.push(extras ? { url, extras } : { url });
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url: string | UrlTree, extras?: NavigationExtras) => {
    record(typeof url === 'string' ? url : router.serializeUrl(url), extras);
    return true;
  });
  vi.spyOn(router, 'navigate').mockImplementation(async (commands: readonly unknown[], extras?: NavigationExtras) => {
    record(router.serializeUrl(router.createUrlTree([...commands], extras)), extras);
    return true;
  });
  return { navigations, urls: () => navigations.map((navigation) => navigation.url) };
}
