/*
 * Checks which return paths are kept and which fall back to the home screen.
 */
import { safeReturnPath } from './in-app-path';

describe('in-app return path', () => {
  // The last row shows URL parsing at work: the ".." segment is resolved, so
  // "/home/../modal-filter" comes back as "/modal-filter".
  it.each([
    ['/home/shipments/my', '/home/shipments/my'],
    ['/new-shipment-list?x=1#top', '/new-shipment-list?x=1#top'],
    ['/home/../modal-filter', '/modal-filter'],
  ])('keeps the in-app path %s', (uri, path) => {
    expect(safeReturnPath(uri)).toBe(path);
  });

  it.each([
    ['another origin', 'https://evil.example/home'],
    ['a protocol-relative host', '//evil.example/home'],
    ['a backslash host', '/\\evil.example'],
    ['a script', 'javascript:alert(1)'],
    ['a relative path', 'home'],
    ['a control character', '/home\n//evil'],
    ['nothing', null],
    ['the bare root', '/'],
  ])('sends %s home', (_case, uri) => {
    expect(safeReturnPath(uri)).toBe('/home');
  });
});
