/*
 * Decides whether a user may go on to create a shipment, judging by the documents in the profile
 * passed in. One document or more opens the wizard, an empty list asks the user first, and a
 * profile without a list gives an error message.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DialogService } from '../../core/feedback/dialog.service';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { CompleteProfile } from '../../core/session/profile-records';
import { AppConstants } from '../../core/settings/app-constants';

export const KYC_TEXTS = {
  incomplete: 'KYC Documentation incomplete. Please click Okay to complete documentation!',
  uploadFirst: 'Please upload KYC documentation before creating new shipment.',
} as const;

/** Stands before the create-shipment wizard: a first shipment needs KYC documents. */
@Injectable({ providedIn: 'root' })
export class KycGate {
  private readonly router = inject(Router);
  private readonly dialog = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);

  /** Opens the wizard when the full profile holds a KYC document, else asks the user to upload one. */
  check(profile: Partial<CompleteProfile> | null | undefined): void {
    const documents = profile?._documents;
    // Covers a null profile as well as a missing field: without a list it is unknown whether
    // documents exist, so the user is not asked to upload any.
    if (!Array.isArray(documents)) {
      this.snackbar.openSnackbar('error', AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, true, 5000);
      return;
    }
    if (documents.length > 0) {
      void this.router.navigateByUrl('/create-shipment');
      return;
    }
    this.dialog
      .openDialog({ data: { msg: KYC_TEXTS.incomplete } })
      .afterClosed()
      .subscribe((confirmed) => {
        // Anything but an explicit true, such as undefined from a dismissed dialog, ends here
        // without navigation or message.
        if (confirmed !== true) return;
        void this.router.navigateByUrl('/kyc');
        this.snackbar.openSnackbar('error', KYC_TEXTS.uploadFirst, true, 5000);
      });
  }
}
