// Values a build may override with `ng build --define NAME='"value"'`.
// Guarded with typeof so that a build (or a test run) without the define still works.
declare const TROVANTA_SERVER_BASE: string | undefined;
declare const TROVANTA_PACKAGE_NAME: string | undefined;
declare const TROVANTA_APP_VERSION: string | undefined;

/** The server base named by the build; "/" (the default) is the page's own origin. */
export const buildServerBase: string = typeof TROVANTA_SERVER_BASE === 'string' && TROVANTA_SERVER_BASE ? withTrailingSlash(TROVANTA_SERVER_BASE) : '/';

/** The package name that selects the build's brand in the browser. */
export const buildPackageName: string =
  typeof TROVANTA_PACKAGE_NAME === 'string' && TROVANTA_PACKAGE_NAME ? TROVANTA_PACKAGE_NAME : 'com.trovanta.demo';

/** The app's version number as the browser build reports it. */
export const buildAppVersion: string =
  typeof TROVANTA_APP_VERSION === 'string' && TROVANTA_APP_VERSION ? TROVANTA_APP_VERSION : '1.0.0';

function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}
