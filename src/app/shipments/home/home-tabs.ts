import { InjectionToken, Type } from '@angular/core';

/**
 * The user tab's screen, loaded when the tab is first opened. It belongs to the profile area, so
 * the route table binds it where the home screen is mounted.
 */
export const HOME_USER_TAB = new InjectionToken<() => Promise<Type<unknown>>>('HOME_USER_TAB');
