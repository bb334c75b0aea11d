import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../../account/auth.service';
import { StorageKey } from '../../account/profile.model';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { AppUpdateService } from '../app-update/app-update.service';

/**
 * Lets a signed-in user (a stored token) through. Anyone else is sent to the
 * login screen, which leads back to the refused path after signing in; the
 * version check runs first, so an outdated build ends on the app-update screen.
 */
export const authGuard: CanActivateFn = async (_route, state) => {
  const storage = inject(KeyValueStorage);
  if (storage.get(StorageKey.token)) return true;

  const auth = inject(AuthService);
  const router = inject(Router);
  const device = inject(DeviceInfo);
  const appUpdate = inject(AppUpdateService);

  auth.redirectUrl = state.url;
  router.navigateByUrl('/login').catch(() => false);
  let version: string;
  try {
    version = (await device.getAppDetails()).version;
  } catch {
    return false;
  }
  await appUpdate.checkForUpdate({ appName: 'user', version }).catch(() => undefined);
  return false;
};
