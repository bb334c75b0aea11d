import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, cloudUploadOutline } from 'ionicons/icons';
import { failureText, isLoginNeeded } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FilePicker, PickedFile } from '../../platform/file-picker';
import { ACCEPTED_FILES, UploadBody, readCheckedFile, shownFileName } from '../../profile/kyc/kyc-upload';
import { TicketService } from '../ticket.service';
import { ISSUE_TYPES, TICKET_TEXTS, attachmentRecord, createdText, ticketMessages } from '../ticket-rules';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The new-ticket form. What is typed is kept as it is typed, so nothing is lost whatever a
 * submission's outcome; the messages show from the first change on. A picked file that is not a
 * PDF, JPEG or PNG (by name, declared type and content), is empty or too large is named and left out.
 */
@Component({
  selector: 'app-add-ticket',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonFooter,
    IonChip,
  ],
  templateUrl: './add-ticket.component.html',
  styleUrl: './add-ticket.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTicketComponent {
  private readonly tickets = inject(TicketService);
  private readonly picker = inject(FilePicker);
  private readonly snackbar = inject(SnackbarService);

  /** Set by the modal controller to the modal that shows this. */
  modal?: HTMLIonModalElement;

  protected readonly issueTypes = ISSUE_TYPES;
  protected readonly title = signal('');
  protected readonly description = signal('');
  protected readonly issueType = signal(ISSUE_TYPES[0].value);
  protected readonly attachments = signal<readonly UploadBody[]>([]);
  protected readonly fileErrors = signal<readonly string[]>([]);
  protected readonly attachedNames = computed(() => this.attachments().map((file) => shownFileName(file.fileName)));
  private readonly changed = signal(false);
  protected readonly sending = signal(false);

  protected readonly messages = computed(() =>
    this.changed() ? ticketMessages({ title: this.title(), description: this.description(), issueType: this.issueType() }) : [],
  );
  protected readonly valid = computed(() => this.changed() && this.messages().length === 0);

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'cloud-upload-outline': cloudUploadOutline });
  }

  protected typeTitle(value: unknown): void {
    this.title.set(text(value));
  }

  protected typeDescription(value: unknown): void {
    this.description.set(text(value));
  }

  /** A field was left or the issue type picked: the checks run from now on. */
  protected fieldChanged(): void {
    this.changed.set(true);
  }

  protected chooseIssueType(value: unknown): void {
    this.issueType.set(text(value));
    this.changed.set(true);
  }

  protected close(): void {
    void this.modal?.dismiss();
  }

  /** "Add": each picked file read whole and added; picks accumulate. */
  async addFiles(): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await this.picker.pick({ accept: ACCEPTED_FILES, multiple: true });
    } catch (error) {
      console.warn('The file picker failed', error);
      return;
    }
    const added: UploadBody[] = [];
    const refused: string[] = [];
    for (const file of picked) {
      const problem = await this.readProblem(file, added);
      if (problem) refused.push(`${shownFileName(file.name)}: ${problem}`);
    }
    if (added.length) this.attachments.update((list) => [...list, ...added]);
    this.fileErrors.set(refused);
    if (refused.length) this.snackbar.openSnackbar('error', refused.join(' '), true, 5000);
  }

  async submit(): Promise<void> {
    if (!this.valid() || this.sending()) return;
    this.sending.set(true);
    try {
      const data = await this.tickets.addTicket({
        title: this.title(),
        description: this.description(),
        issueType: this.issueType(),
        attachments: this.attachments(),
      });
      this.snackbar.openSnackbar('success', createdText(data), true, 5000);
      void this.modal?.dismiss(undefined, 'created');
    } catch (failure) {
      if (isLoginNeeded(failure)) return;
      this.snackbar.openSnackbar('error', failureText(failure, TICKET_TEXTS.createFailed), true, 5000);
    } finally {
      this.sending.set(false);
    }
  }

  private async readProblem(file: PickedFile, added: UploadBody[]): Promise<string | null> {
    const checked = await readCheckedFile(file);
    if ('problem' in checked) return checked.problem;
    added.push(attachmentRecord(file, checked.bytes));
    return null;
  }
}
