import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, signal } from '@angular/core';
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
import { DraftKeeper } from '../../core/session/draft-keeper';
import { DraftStore } from '../../core/session/draft-store';
import { DraftNoteComponent } from '../../core/session/draft-note.component';
import { FilePicker, PickedFile } from '../../platform/file-picker';
import { UploadBody, pickUploads, readCheckedFile, shownFileName } from '../../domain/kyc/kyc-upload';
import { TicketService } from '../ticket.service';
import { BLANK_TICKET, ISSUE_TYPES, TICKET_TEXTS, TicketDraft, attachmentRecord, createdText, descriptionCount, isTicketDraft, submitNeeds, ticketMessages } from '../ticket-rules';

/**
 * An Ionic event value may be missing or not a string; it then counts as empty text, so the checks
 * always get strings.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The new-ticket form. What is typed is kept as it is typed, so nothing is lost whatever a
 * submission's outcome, and on the device (not the files), so a reload or a closed form loses
 * nothing either: the next opening fills it in again, with a way to start afresh. The draft goes
 * once the ticket is created. The messages show from the first change on; before it a line says
 * what a blocked "Submit" needs, and the description counts the characters it still lacks. A picked file that is
 * not a PDF, JPEG or PNG (by name, declared type and content), is empty or too large is named and
 * left out.
 */
@Component({
  selector: 'app-add-ticket',
  imports: [
    DraftNoteComponent,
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
export class AddTicketComponent implements OnInit {
  private readonly tickets = inject(TicketService);
  private readonly picker = inject(FilePicker);
  private readonly snackbar = inject(SnackbarService);
  private readonly draft = new DraftKeeper<TicketDraft>(inject(DraftStore), 'ticket', BLANK_TICKET);

  /** Set by the modal controller to the modal that shows this. */
  modal?: HTMLIonModalElement;

  protected readonly issueTypes = ISSUE_TYPES;
  protected readonly texts = { draftKept: TICKET_TEXTS.draftKept };
  protected readonly title = signal('');
  protected readonly description = signal('');
  protected readonly issueType = signal(ISSUE_TYPES[0].value);
  protected readonly attachments = signal<readonly UploadBody[]>([]);
  protected readonly fileErrors = signal<readonly string[]>([]);
  protected readonly attachedNames = computed(() => this.attachments().map((file) => shownFileName(file.fileName)));
  private readonly changed = signal(false);
  protected readonly sending = signal(false);
  /** A kept draft filled the form in. */
  protected readonly restored = signal(false);

  private readonly form = computed(() => ({ title: this.title(), description: this.description(), issueType: this.issueType() }));
  protected readonly messages = computed(() => (this.changed() ? ticketMessages(this.form()) : []));
  // Judged on every key, so a form completed without leaving its last field can be sent at once.
  protected readonly valid = computed(() => ticketMessages(this.form()).length === 0);
  /** Why "Submit" is blocked while no messages show yet. */
  protected readonly needs = computed(() => (this.messages().length ? '' : submitNeeds(this.form())));
  protected readonly count = computed(() => descriptionCount(this.description()));

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'cloud-upload-outline': cloudUploadOutline });
    effect(() => this.draft.changed({ title: this.title(), description: this.description(), issueType: this.issueType() }));
    inject(DestroyRef).onDestroy(() => this.draft.flush());
  }

  ngOnInit(): void {
    const kept = this.draft.read(isTicketDraft);
    if (!kept) return;
    this.title.set(kept.title);
    this.description.set(kept.description);
    this.issueType.set(kept.issueType);
    this.changed.set(true);
    this.restored.set(true);
  }

  /** "START AFRESH": the kept draft goes and the form is empty again. */
  protected async startAfresh(): Promise<void> {
    this.restored.set(false);
    this.title.set(BLANK_TICKET.title);
    this.description.set(BLANK_TICKET.description);
    this.issueType.set(BLANK_TICKET.issueType);
    this.changed.set(false);
    await this.draft.discard();
  }

  /**
   * Leaves `changed` alone, so that a title being typed for the first time isn't criticised
   * halfway.
   */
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
    const picked = await pickUploads(this.picker);
    if (!picked) return;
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
      await this.draft.sent();
      this.snackbar.openSnackbar('success', createdText(data), true, 5000);
      void this.modal?.dismiss(undefined, 'created');
    } catch (failure) {
      if (isLoginNeeded(failure)) return;
      this.snackbar.openSnackbar('error', failureText(failure, TICKET_TEXTS.createFailed), true, 5000);
    } finally {
      this.sending.set(false);
    }
  }

  /**
   * Returns the reason for refusing a file, or null after adding its record to `added`; the
   * caller's list is changed only for an accepted file.
   */
  private async readProblem(file: PickedFile, added: UploadBody[]): Promise<string | null> {
    const checked = await readCheckedFile(file);
    if ('problem' in checked) return checked.problem;
    added.push(attachmentRecord(file, checked.bytes));
    return null;
  }
}
