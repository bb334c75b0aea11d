/*
 * Answers location questions from public fields that a test may change at any time; by default
 * every question succeeds. Each method passes through one helper, which logs the question and then
 * resolves with the field's value or rejects.
 */
import { DeviceLocation, DevicePosition, LocationAuthorization } from '../app/platform/location';

/** Device location as a test sets it; records what was asked. `fail` makes the named question reject. */
export class FakeDeviceLocation extends DeviceLocation {
  enabled = true;
  available = true;
  authorized = true;
  authorization: LocationAuthorization = 'GRANTED';
  position: DevicePosition | null = { lat: 12.9352, lng: 77.6245 };
  /**
   * Takes the short names handed to `answer`, such as "enabled" or "request", not the method
   * names.
   */
  fail: ReadonlySet<string> = new Set();
  readonly asked: string[] = [];

  private answer<T>(question: string, value: T): Promise<T> {
    // Logged before the failure check, so rejected questions appear in `asked` too.
    this.asked.push(question);
    return this.fail.has(question) ? Promise.reject(new Error(`${question} failed`)) : Promise.resolve(value);
  }

  isLocationEnabled(): Promise<boolean> {
    return this.answer('enabled', this.enabled);
  }
  isLocationAvailable(): Promise<boolean> {
    return this.answer('available', this.available);
  }
  isLocationAuthorized(): Promise<boolean> {
    return this.answer('authorized', this.authorized);
  }
  requestLocationAuthorization(): Promise<LocationAuthorization> {
    return this.answer('request', this.authorization);
  }
  openLocationSettings(): Promise<boolean> {
    return this.answer('settings', true);
  }
  currentPosition(): Promise<DevicePosition> {
    // Asks through the helper first so that the question is logged; if `fail` names "position",
    // that error arrives instead of "no position".
    if (!this.position) return this.answer('position', null).then(() => Promise.reject(new Error('no position')));
    return this.answer('position', this.position);
  }
}
