import { InjectionToken, Type } from '@angular/core';

/**
 * The modal that reports something (a pickup executive) by raising a help ticket, opened with
 * `reportedItem` and `issueType` as its properties. app.config.ts binds the support area's modal,
 * whose code is loaded when a report is first opened.
 */
export const REPORT_MODAL = new InjectionToken<() => Promise<Type<unknown>>>('REPORT_MODAL');
