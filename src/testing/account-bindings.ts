import { Provider } from '@angular/core';
import { AuthService } from '../app/account/auth.service';
import { UserService } from '../app/account/user.service';
import { ProfileStore } from '../app/domain/profile/profile-store';
import { SessionActions } from '../app/domain/profile/session-actions';

/** The account area's bindings as app.config.ts makes them, for tests that run its real services. */
export function accountBindings(): Provider[] {
  return [
    { provide: ProfileStore, useExisting: UserService },
    { provide: SessionActions, useExisting: AuthService },
  ];
}
