import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Links that leave the app: the system browser, store pages, mail and printing. */
export abstract class ExternalLinks {
  /** Opens an http(s) address outside the app (system browser or store app). */
  abstract openExternal(url: string): Promise<void>;
  /** Hands an HTML document to the platform's print facility; resolves when printing returns. */
  abstract printHtml(title: string, html: string): Promise<void>;
}

/** Only web addresses and store links leave the app; anything else is refused. */
export function isOpenableLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'itms-apps:' || protocol === 'market:';
  } catch {
    return false;
  }
}

@Injectable()
export class WebExternalLinks extends ExternalLinks {
  async openExternal(url: string): Promise<void> {
    if (!isOpenableLink(url)) throw new Error('This link cannot be opened.');
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  printHtml(title: string, html: string): Promise<void> {
    return new Promise((resolve) => {
      // A detached frame prints the document alone, without the app around it.
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0';
      frame.sandbox.add('allow-modals', 'allow-same-origin');
      document.body.appendChild(frame);
      const doc = frame.contentDocument;
      const win = frame.contentWindow;
      if (!doc || !win) {
        frame.remove();
        resolve();
        return;
      }
      doc.open();
      doc.write(`<!doctype html><html><head><meta charset="utf-8"><title></title></head><body></body></html>`);
      doc.close();
      doc.title = title;
      doc.body.innerHTML = html;
      win.focus();
      win.print();
      // print() blocks until the dialog closes. No afterprint listener: the frame may not
      // run scripts, so a listener there is refused (and logged) when the event comes.
      frame.remove();
      resolve();
    });
  }
}

@Injectable()
export class NativeExternalLinks extends WebExternalLinks {
  override async openExternal(url: string): Promise<void> {
    if (!isOpenableLink(url)) throw new Error('This link cannot be opened.');
    await Browser.open({ url });
  }
}
