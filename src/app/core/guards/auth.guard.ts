import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { AppUpdateService } from '../app-update/app-update.service';
import { FirstScreen } from '../startup/first-screen';
import { ReturnPath } from '../session/return-path';
import { StorageKey } from '../session/storage-key';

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

  const returnPath = inject(ReturnPath);
  const router = inject(Router);
  const device = inject(DeviceInfo);
  const appUpdate = inject(AppUpdateService);
  const firstScreen = inject(FirstScreen);

  returnPath.remember(state.url);
  router.navigateByUrl('/login').catch(() => false);
  void checkVersion(firstScreen, device, appUpdate);
  return false;
};

async function checkVersion(firstScreen: FirstScreen, device: DeviceInfo, appUpdate: AppUpdateService): Promise<void> {
  try {
    await firstScreen.shown();
    const { version } = await device.getAppDetails();
    await appUpdate.checkForUpdate({ appName: 'user', version });
  } catch {
    // no version to ask about, or no answer: the app goes on
  }
}
