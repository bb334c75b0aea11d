/**
 * The address of one of the operator's web pages: the setting as it stands when it is a web
 * address, else a page under the server base, which is itself resolved against the app's own
 * address (a base of "/" is the origin that serves the app).
 */
export function serverPageAddress(setting: string, serverBase: string, pageAddress: string): string {
  return new URL(setting, new URL(serverBase, pageAddress)).href;
}
