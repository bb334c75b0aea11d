import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from '../../account/auth.service';
import { StorageKey } from '../../account/profile.model';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { AppUpdateService } from '../app-update/app-update.service';

/**
 * Lets a signed-in user (a stored token) through. Anyone else is sent to the
 * login screen, which leads back to the refused path after signing in. The
 * version check starts beside it and is not waited for: a server that does not
 * answer must not hold the login screen back. An outdated build still ends on
 * the app-update screen when the answer comes.
 */
export const authGuard: CanActivateFn = (_route, state) => {
  const storage = inject(KeyValueStorage);
  if (storage.get(StorageKey.token)) return true;

  const auth = inject(AuthService);
  const router = inject(Router);
  const device = inject(DeviceInfo);
  const appUpdate = inject(AppUpdateService);

  auth.redirectUrl = state.url;
  router.navigateByUrl('/login').catch(() => false);
  void checkVersion(device, appUpdate);
  return false;
};

async function checkVersion(device: DeviceInfo, appUpdate: AppUpdateService): Promise<void> {
  try {
    const { version } = await device.getAppDetails();
    await appUpdate.checkForUpdate({ appName: 'user', version });
  } catch {
    // no version to ask about, or no answer: the app goes on
  }
}
