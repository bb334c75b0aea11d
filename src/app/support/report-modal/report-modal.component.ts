import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { failureText, isLoginNeeded } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { CachedProfile } from '../../core/session/cached-profile';
import { ReportService } from '../report.service';
import { MIN_DESCRIPTION } from '../ticket-rules';

export const REPORT_TEXTS = {
  reported: 'Reported successfully',
  failed: 'The report could not be sent. Please try again.',
} as const;

/** "<name> has reported <item>": the title of a report's ticket. */
export function reportTitle(userName: string, reportedItem: string): string {
  return `${userName} has reported ${reportedItem}`;
}

/**
 * Reports something (a pickup executive) by raising a ticket. Opened as a modal with
 * `reportedItem` and `issueType` as its properties; it closes itself once the report is taken.
 * A failed report says why and keeps the text, so it can be sent again.
 */
@Component({
  selector: 'app-report-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonContent, IonTextarea, IonButton],
  templateUrl: './report-modal.component.html',
  styleUrl: './report-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportModal {
  private readonly reports = inject(ReportService);
  private readonly snackbar = inject(SnackbarService);
  private readonly cached = inject(CachedProfile);

  /** What is reported, as the title names it: "Ravi (Pickup) for shipment number 123". */
  readonly reportedItem = input('');
  /** The ticket's issue type; "other" unless the opener gives one. */
  readonly issueType = input('other');

  protected readonly item = computed(() => (typeof this.reportedItem() === 'string' ? this.reportedItem() : ''));
  private readonly type = computed(() => {
    const type = this.issueType();
    return typeof type === 'string' && type ? type : 'other';
  });
  /** Set by the modal controller to the modal that shows this. */
  modal?: HTMLIonModalElement;

  protected readonly description = signal('');
  protected readonly sending = signal(false);
  protected readonly counter = computed(() => ` ${this.description().length}/${MIN_DESCRIPTION} characters`);
  protected readonly ready = computed(() => this.description().length >= MIN_DESCRIPTION);

  protected typeDescription(value: unknown): void {
    this.description.set(typeof value === 'string' ? value : '');
  }

  /** Leaves without reporting; the text is not kept. */
  protected close(): void {
    void this.modal?.dismiss(undefined, 'cancel');
  }

  async report(): Promise<void> {
    if (!this.ready() || this.sending()) return;
    this.sending.set(true);
    const name = this.cached.profile().name;
    try {
      await this.reports.report({
        title: reportTitle(typeof name === 'string' ? name : '', this.item()),
        issueType: this.type(),
        description: this.description(),
        attachments: [],
      });
      this.snackbar.openSnackbar('success', REPORT_TEXTS.reported, true, 5000);
      void this.modal?.dismiss(undefined, 'reported');
    } catch (failure) {
      if (isLoginNeeded(failure)) return;
      this.snackbar.openSnackbar('error', failureText(failure, REPORT_TEXTS.failed), true, 5000);
    } finally {
      this.sending.set(false);
    }
  }
}
