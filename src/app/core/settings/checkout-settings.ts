import { Environment } from './environment';
import { EnvironmentSettings } from './environment.model';

/** An http(s) address as it is; anything else as a path on the build's server base. */
export function onServerBase(address: string, settings: EnvironmentSettings = Environment): string {
  if (/^https?:\/\//i.test(address)) return address;
  const base = settings.production ? settings.domain : settings.local_domain;
  return base + address.replace(/^\/+/, '');
}

/** Where the gateway's web checkout script is loaded from. */
export function checkoutScriptAddress(settings: EnvironmentSettings = Environment): string {
  return onServerBase(settings.checkout_script, settings);
}
