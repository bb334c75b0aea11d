import { InjectionToken } from '@angular/core';
import { LegalTextVersion } from '../profile.model';

/** One version of the terms and conditions. */
export type TermsVersion = LegalTextVersion;

export interface TermsModalData {
  /** The active version's HTML, or '' when none is in force. */
  readonly text: string;
  readonly versions: readonly TermsVersion[];
}

/** What the terms dialog shows, for its component. */
export const TERMS_MODAL_DATA = new InjectionToken<TermsModalData>('TERMS_MODAL_DATA');

/**
 * Handle of the open terms dialog. An acceptance given before the overlay is
 * shown (the dialog closing itself at once) is kept and applied once it is.
 */
export class TermsModalRef {
  private closer: (() => unknown) | null = null;
  private pending = false;

  /** @param headingId id of the dialog's heading, which names the dialog for assistive technology. */
  constructor(readonly headingId: string) {}

  /** Closes the dialog reporting acceptance. */
  accept(): void {
    if (this.closer) this.closer();
    else this.pending = true;
  }

  /** @internal Wires the handle to the shown overlay. */
  attach(closer: () => unknown): void {
    this.closer = closer;
    if (this.pending) closer();
  }
}
