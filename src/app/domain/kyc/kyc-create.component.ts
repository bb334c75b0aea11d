import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, model, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import { ApiReply } from '../../core/api/api-types';
import { failureBody, failureText, isApiFailure, isLoginNeeded, refusedReply } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { AppConstants } from '../../core/settings/app-constants';
import { ProfileStore } from '../../domain/profile/profile-store';
import { FilePicker, PickedFile } from '../../platform/file-picker';
import { Shipments } from '../../domain/shipment/shipments';
import {
  DOCUMENT_TYPES,
  KYC_TEXTS,
  UploadLevel,
  fileProblem,
  insertedId,
  pickUploads,
  readCheckedFile,
  shownFileName,
  uploadBody,
} from './kyc-upload';

/**
 * The document upload form: a new KYC document, a KYC document's new file (replace mode), or
 * a shipment's document. The chosen type and file stay chosen whatever a submission's outcome,
 * so a failed upload is sent again with one tap. A file that is not a PDF, JPEG or PNG (by its
 * name, its declared type and its first bytes) or is too large is named as such and not sent.
 */
@Component({
  selector: 'app-kyc-create',
  imports: [IonButton, IonIcon, IonSelect, IonSelectOption],
  templateUrl: './kyc-create.component.html',
  styleUrl: './kyc-create.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KycCreateComponent {
  private readonly users = inject(ProfileStore);
  private readonly picker = inject(FilePicker);
  private readonly snackbar = inject(SnackbarService);
  // The shipment service (and the list load it starts) only for a shipment's document.
  private readonly injector = inject(Injector);

  /* eslint-disable @angular-eslint/no-input-rename, @angular-eslint/no-output-on-prefix */
  readonly level = input<UploadLevel>('kyc');
  /** The document whose file is replaced. */
  readonly kycId = input('', { alias: 'kyc-id' });
  /** Its type, sent as the document type in replace mode. */
  readonly kycName = input('', { alias: 'kyc-name' });
  /** Replace mode; "Cancel" and a successful replacement end it. */
  readonly editMode = model(false, { alias: 'edit-mode' });
  readonly orderNumber = input('', { alias: 'order-number' });
  /** The new document's `_id` after an upload, the replaced document's after a replacement. */
  readonly onUpdated = output<string | undefined>();
  /* eslint-enable @angular-eslint/no-input-rename, @angular-eslint/no-output-on-prefix */

  protected readonly texts = KYC_TEXTS;
  protected readonly types = DOCUMENT_TYPES;
  protected readonly documentType = signal<string>('');
  protected readonly file = signal<PickedFile | null>(null);
  protected readonly chosenName = computed(() => {
    const file = this.file();
    return file ? shownFileName(file.name) : null;
  });
  protected readonly fileError = signal<string | null>(null);
  protected readonly busy = signal(false);

  constructor() {
    addIcons({ cloudUploadOutline });
  }

  protected chooseType(value: unknown): void {
    this.documentType.set(typeof value === 'string' ? value : '');
  }

  /** "Select File": the first picked file is the one; closing the picker keeps the one before. */
  protected async chooseFile(): Promise<void> {
    const picked = await pickUploads(this.picker);
    if (!picked) return;
    const [first] = picked;
    if (!first) return;
    this.file.set(first);
    this.fileError.set(fileProblem(first));
  }

  protected cancel(): void {
    this.editMode.set(false);
  }

  /** "Submit" or "Edit Details". */
  async submit(): Promise<void> {
    if (this.busy()) return;
    const file = this.file();
    const replacing = this.editMode();
    const documentType = replacing ? this.kycName() : this.documentType();
    if (!file || !documentType) {
      this.snackbar.openSnackbar('error', KYC_TEXTS.invalidInput, true, 5000);
      return;
    }
    this.busy.set(true);
    try {
      const checked = await readCheckedFile(file);
      if ('problem' in checked) return this.refuseFile(checked.problem);
      this.fileError.set(null);
      if (replacing) await this.replace(uploadBody(documentType, file, checked.bytes));
      else await this.upload(documentType, file, checked.bytes);
    } finally {
      this.busy.set(false);
    }
  }

  private async replace(body: object): Promise<void> {
    const id = this.kycId();
    try {
      await this.users.kycUpdate({ id, data: body });
    } catch (error) {
      if (isLoginNeeded(error)) return;
      // The server's own reason for refusing the file says more than the general text.
      const reason = isApiFailure(error) && error.kind === 'refused' ? failureBody(error)['msg'] : undefined;
      this.snackbar.openSnackbar('error', typeof reason === 'string' && reason ? reason : KYC_TEXTS.updateFailed, true, 5000);
      return;
    }
    this.snackbar.openSnackbar('success', KYC_TEXTS.updated, true, 5000);
    this.editMode.set(false);
    this.onUpdated.emit(id);
  }

  private async upload(documentType: string, file: PickedFile, bytes: Uint8Array): Promise<void> {
    let reply: ApiReply;
    try {
      if (this.level() === 'shipment') {
        const orderNumber = this.orderNumber();
        reply = await this.injector.get(Shipments).documentUpload({ ...uploadBody(documentType, file, bytes, orderNumber), orderNumber });
      } else {
        reply = await this.users.kycUpload(uploadBody(documentType, file, bytes));
      }
    } catch (error) {
      if (isLoginNeeded(error)) return;
      this.snackbar.openSnackbar('error', failureText(error), true, 2500);
      return;
    }
    if (reply?.['isInserted'] !== true) {
      // A refusal in a 200 reply says why in its `msg`; any other reply without the document says nothing sure.
      const unexpected = AppConstants.strings.UNEXPECTED_ERROR_MESSAGE;
      this.snackbar.openSnackbar('error', reply?.['isError'] === true ? failureText(refusedReply(reply), unexpected) : unexpected, true, 5000);
      return;
    }
    const id = insertedId(reply['data']);
    if (id !== undefined) this.onUpdated.emit(id);
    const msg = reply['msg'];
    this.snackbar.openSnackbar('success', typeof msg === 'string' && msg ? msg : 'Document uploaded', true, 2500);
  }

  private refuseFile(text: string): void {
    this.fileError.set(text);
    this.snackbar.openSnackbar('error', text, true, 5000);
  }
}
