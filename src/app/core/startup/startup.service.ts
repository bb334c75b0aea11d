import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { interval } from 'rxjs';
import { AppShell } from '../../platform/app-shell';
import { DeviceInfo } from '../../platform/device-info';
import { LiveUpdate, LiveUpdateStatus } from '../../platform/live-update';
import { AppUpdateService } from '../app-update/app-update.service';
import { backButtonClosesApp } from './back-button';
import { StartupState } from './startup-state';
import { TERMS_CHECK } from './terms-check';

/** The splash screen is hidden on this beat for the whole run, whatever else happens. */
export const SPLASH_HIDE_INTERVAL_MS = 10000;

/**
 * Start-up once the root view exists. The initial navigation does not wait for
 * any of this; every step after "ready" runs in order and a failure in one
 * does not stop the next.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly shell = inject(AppShell);
  private readonly device = inject(DeviceInfo);
  private readonly liveUpdate = inject(LiveUpdate);
  private readonly appUpdate = inject(AppUpdateService);
  private readonly router = inject(Router);
  private readonly startupState = inject(StartupState);
  private readonly termsCheck = inject(TERMS_CHECK);
  private started = false;

  /** Runs the start-up sequence; resolves when the splash screen is hidden. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.shell.onBackButton(() => this.handleBackButton());
    // A user who starts signed in may have new terms to accept; this runs beside the first screen.
    // A sign-in during this run makes its own check.
    if (this.startupState.signedInAtStart) void this.checkTerms();
    await this.shell.ready();
    await this.shell.showSplash().catch(logged);
    interval(SPLASH_HIDE_INTERVAL_MS).subscribe(() => void this.shell.hideSplash().catch(logged));
    await this.checkLiveUpdates();
    await this.shell.setStatusBarBlackTranslucent().catch(logged);
    // Bounded by the client's time limit; the splash beat above hides the splash meanwhile.
    await this.checkVersion();
    await this.shell.hideSplash().catch(logged);
  }

  /** The live-update check: completes with the synchronisation's final status and never fails. */
  async checkLiveUpdates(): Promise<LiveUpdateStatus> {
    try {
      return await this.liveUpdate.sync();
    } catch {
      return 'error';
    }
  }

  private async checkTerms(): Promise<void> {
    try {
      await this.termsCheck.run();
    } catch (error) {
      logged(error);
    }
  }

  private async checkVersion(): Promise<void> {
    try {
      const { version } = await this.device.getAppDetails();
      await this.appUpdate.checkForUpdate({ appName: 'user', version });
    } catch (error) {
      logged(error);
    }
  }

  private handleBackButton(): boolean {
    if (!backButtonClosesApp(this.router.url)) return false;
    this.shell.exitApp();
    return true;
  }
}

function logged(error: unknown): void {
  console.warn('start-up step failed', error);
}
