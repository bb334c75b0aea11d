import { safeReturnPath } from '../core/session/in-app-path';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Where a notification's `redirectPath` leads: the in-app path it names, with or
 * without its leading "/"; another origin, "//host", a scheme ("javascript:"),
 * backslashes or control characters lead home. Null for no path at all.
 */
export function notificationPath(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  const text = path.trim();
  if (SCHEME.test(text)) return '/home';
  return safeReturnPath(text.startsWith('/') ? text : `/${text}`);
}
