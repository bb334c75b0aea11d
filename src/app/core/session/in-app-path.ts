const HOME = '/home';
// Any origin will do: it only tells whether the text would leave the app.
const PROBE_ORIGIN = 'https://app.invalid';

/**
 * The location to return to, when it is a path inside the app ("/home/shipments/my?x=1");
 * anything else (another origin, "//host", "javascript:", a backslash trick,
 * control characters, no text) gives the home screen.
 */
export function safeReturnPath(uri: string | null | undefined): string {
  if (typeof uri !== 'string') return HOME;
  const text = uri.trim();
  // eslint-disable-next-line no-control-regex
  if (!text.startsWith('/') || text.startsWith('//') || /[\\\u0000-\u001f]/.test(text)) return HOME;
  let url: URL;
  try {
    url = new URL(text, PROBE_ORIGIN);
  } catch {
    return HOME;
  }
  if (url.origin !== PROBE_ORIGIN) return HOME;
  const path = url.pathname + url.search + url.hash;
  return path === '/' ? HOME : path;
}
