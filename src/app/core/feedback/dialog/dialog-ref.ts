import { InjectionToken } from '@angular/core';
import { AsyncSubject, Observable } from 'rxjs';

/** One of the dialog's two buttons. */
export interface DialogButton {
  text?: string;
  /** A named colour of the app: "primary", "light", "warn". */
  color?: string;
  /** An icon of the app's icon set, shown after the text ("warning", "delete"). */
  icon?: string;
}

export interface DialogData {
  /** Heading; "Alert" when missing. */
  title?: string;
  msg?: string;
  /** Name of an animated picture under assets/animations/gif/. */
  animationUri?: string;
  confirmButton?: DialogButton;
  cancelButton?: DialogButton;
}

export interface DialogConfig {
  data: DialogData;
  /** Only the two buttons close the dialog: no outside tap, no back key. */
  disableClose?: boolean;
}

/** The data of the dialog being shown, for its component. */
export const DIALOG_DATA = new InjectionToken<DialogData>('DIALOG_DATA');

/** Handle of an open dialog. */
export class DialogRef {
  private readonly result = new AsyncSubject<boolean | undefined>();
  private closer: ((result: boolean) => Promise<unknown>) | null = null;
  private done = false;

  /** @param headingId id of the dialog's heading, which names the dialog for assistive technology. */
  constructor(readonly headingId: string) {}

  /**
   * Delivers once how the dialog closed: true (confirm), false (cancel) or
   * undefined (tapped outside, or it could not be shown), then completes.
   * Late followers still receive it.
   */
  afterClosed(): Observable<boolean | undefined> {
    return this.result.asObservable();
  }

  /** Closes the dialog with a button's result. */
  close(result: boolean): void {
    if (this.closer) void this.closer(result);
    else this.finish(result);
  }

  /** @internal Wires the handle to the overlay that shows the dialog. */
  attach(closer: (result: boolean) => Promise<unknown>): void {
    this.closer = closer;
  }

  /** @internal Records the outcome; only the first one counts. */
  finish(result: boolean | undefined): void {
    if (this.done) return;
    this.done = true;
    this.result.next(result);
    this.result.complete();
  }
}
