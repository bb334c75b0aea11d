/** What the features may do to the session; the account area's sign-in service is bound to it in app.config.ts. */
export abstract class SessionActions {
  /** Signs out: unregisters the device, ends the session, clears the storage and restarts the app. */
  abstract logoutService(): Promise<void>;
}
