import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';

export const OFFLINE_TEXT = 'You are offline.';

/** A small notice above every screen while the device has no connection. */
@Component({
  selector: 'app-offline-notice',
  template: `
    @if (!online()) {
      <p class="notice">{{ text }}</p>
    }
  `,
  styles: `
    :host {
      position: fixed;
      inset: auto 0 calc(72px + env(safe-area-inset-bottom, 0px)) 0;
      z-index: 40000;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .notice {
      margin: 0 16px;
      padding: 8px 16px;
      border-radius: 16px;
      background: #1f2933;
      color: #ffffff;
      font-size: 0.875rem;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
    }
  `,
  // The live region stays in the page so that screen readers hear the change.
  host: { role: 'status', 'aria-live': 'polite' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineNoticeComponent {
  protected readonly online = inject(NetworkStatus).online;
  protected readonly text = OFFLINE_TEXT;
}
