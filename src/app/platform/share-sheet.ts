import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What the share sheet offers to other apps. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * The platform's share sheet: Web Share in the browser, the Share plugin on a
 * device. Provided here rather than with the other adapters, so its code comes
 * with the user tab and not with the start-up bundle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): ShareSheet => (Capacitor.isNativePlatform() ? new NativeShareSheet() : new WebShareSheet(globalThis.navigator)),
})
export abstract class ShareSheet {
  /** Whether this platform has a share sheet at all. */
  abstract canShare(): Promise<boolean>;
  /**
   * Opens the sheet; resolves once it closes, shared or not (the outcome is not
   * the app's business). Without a sheet it does nothing.
   */
  abstract share(content: ShareContent): Promise<void>;
}

/** The part of `navigator` that Web Share needs. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data?: ShareData) => boolean;
}

export class WebShareSheet extends ShareSheet {
  constructor(private readonly host: WebShareHost | undefined) {
    super();
  }

  async canShare(): Promise<boolean> {
    return typeof this.host?.share === 'function';
  }

  async share(content: ShareContent): Promise<void> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof this.host?.share !== 'function') return;
    if (typeof this.host.canShare === 'function' && !this.host.canShare(data)) return;
    try {
      await this.host.share(data);
    } catch (error) {
      // Closing the sheet rejects with AbortError; neither that nor a refusal is shown.
      console.info('The share sheet closed without sharing', error);
    }
  }
}

export class NativeShareSheet extends ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  async share(content: ShareContent): Promise<void> {
    try {
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
    } catch (error) {
      console.info('The share sheet closed without sharing', error);
    }
  }
}
