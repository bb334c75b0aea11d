import { Provider } from '@angular/core';
import { DialogConfig, DialogRef, DialogService } from '../app/core/feedback/dialog.service';
import { LoaderService } from '../app/core/feedback/loader.service';
import { SnackbarService, SnackbarStatus } from '../app/core/feedback/snackbar.service';

export interface ShownSnackbar {
  readonly status: SnackbarStatus;
  readonly message: string;
  readonly closeButton: boolean;
  readonly duration: number;
}

/** Records each snackbar instead of showing a toast. */
export class FakeSnackbar implements Pick<SnackbarService, 'openSnackbar'> {
  readonly shown: ShownSnackbar[] = [];

  openSnackbar(status: SnackbarStatus, message: string, closeButton = false, duration = 5000): void {
    this.shown.push({ status, message, closeButton, duration });
  }
}

/** Records each dialog; it closes with `answer` at once unless `answer` is null, then the test closes it. */
export class FakeDialog implements Pick<DialogService, 'openDialog'> {
  readonly opened: { readonly config: DialogConfig; readonly ref: DialogRef }[] = [];
  answer: boolean | undefined | null = null;

  openDialog(config: DialogConfig): DialogRef {
    const ref = new DialogRef(`dialog-${this.opened.length + 1}`);
    this.opened.push({ config, ref });
    if (this.answer !== null) ref.finish(this.answer);
    return ref;
  }

  /** Closes the newest dialog as the user would: true confirms, false cancels, undefined taps outside. */
  close(result: boolean | undefined): void {
    this.opened.at(-1)?.ref.finish(result);
  }
}

/** The real count-keeping loader, recording each call. */
export class FakeLoader extends LoaderService {
  readonly calls: ('show' | 'hide')[] = [];

  override showLoader(): void {
    this.calls.push('show');
    super.showLoader();
  }
  override hideLoader(): void {
    this.calls.push('hide');
    super.hideLoader();
  }
}

export interface OverlayFakes {
  snackbar: FakeSnackbar;
  dialog: FakeDialog;
  loader: FakeLoader;
}

/** Fresh fakes for the three feedback services, and the providers that install them. */
export function overlayFakes(): { fakes: OverlayFakes; providers: Provider[] } {
  const fakes: OverlayFakes = { snackbar: new FakeSnackbar(), dialog: new FakeDialog(), loader: new FakeLoader() };
  return {
    fakes,
    providers: [
      { provide: SnackbarService, useValue: fakes.snackbar },
      { provide: DialogService, useValue: fakes.dialog },
      { provide: LoaderService, useValue: fakes.loader },
    ],
  };
}
