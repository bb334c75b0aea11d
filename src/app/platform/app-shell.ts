import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';

/** The app's window onto its host: readiness, back button, splash, status bar, restart. */
export abstract class AppShell {
  /** Resolves when the platform is ready. */
  abstract ready(): Promise<void>;
  /**
   * Runs the handler on every hardware back-button press; when it answers false
   * the platform's default effect follows. Returns a function that stops it.
   */
  abstract onBackButton(handler: () => boolean): () => void;
  abstract exitApp(): void;
  abstract showSplash(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract setStatusBarBlackTranslucent(): Promise<void>;
  /** Restarts the UI, discarding every in-memory state. */
  abstract reload(): void;
  /** The full address of the page shown. */
  abstract currentAddress(): string;
}

@Injectable()
export class IonicAppShell extends AppShell {
  private readonly platform = inject(Platform);
  private readonly native = this.platform.is('capacitor');

  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }

  onBackButton(handler: () => boolean): () => void {
    // Priority below Ionic's own overlays (100+) so that an open modal closes first.
    const subscription = this.platform.backButton.subscribeWithPriority(10, (next) => {
      if (!handler()) next();
    });
    return () => subscription.unsubscribe();
  }

  exitApp(): void {
    if (this.native) void App.exitApp();
  }

  async showSplash(): Promise<void> {
    if (this.native) await SplashScreen.show({ autoHide: false });
  }

  async hideSplash(): Promise<void> {
    if (this.native) await SplashScreen.hide();
  }

  async setStatusBarBlackTranslucent(): Promise<void> {
    if (!this.native) return;
    await StatusBar.setStyle({ style: Style.Dark });
    if (this.platform.is('android')) await StatusBar.setOverlaysWebView({ overlay: true });
  }

  reload(): void {
    window.location.reload();
  }

  currentAddress(): string {
    return window.location.href;
  }
}
