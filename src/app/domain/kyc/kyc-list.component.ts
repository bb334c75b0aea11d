import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { createOutline, eyeOutline, idCardOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { ApiClient } from '../../core/api/api-client';
import { isLoginNeeded } from '../../core/api/failure';
import { capitalizeWords } from '../../core/display-forms';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { CachedProfile } from '../../core/session/cached-profile';
import { Environment } from '../../core/settings/environment';
import { ProfileStore } from '../../domain/profile/profile-store';
import { FileTransfer } from '../../platform/file-transfer';
import { KYC_TEXTS, KycDocument, documentAddress, openedMediaType, shownFileName } from './kyc-upload';

/** What the edit icon hands the screen: the document to replace and its type. */
export interface KycEdit {
  readonly kycDocId: string | undefined;
  readonly kycName: string | undefined;
}

/**
 * The document list: view (download with the session and open), and on the KYC screen edit
 * and delete. Each row waits on its own download; several may run at once.
 */
@Component({
  selector: 'app-kyc-list',
  imports: [IonList, IonItem, IonLabel, IonIcon, IonButton],
  templateUrl: './kyc-list.component.html',
  styleUrl: './kyc-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KycListComponent {
  private readonly users = inject(ProfileStore);
  private readonly api = inject(ApiClient);
  private readonly files = inject(FileTransfer);
  private readonly cached = inject(CachedProfile);
  private readonly snackbar = inject(SnackbarService);

  /* eslint-disable @angular-eslint/no-input-rename, @angular-eslint/no-output-on-prefix */
  readonly kycList = input<readonly KycDocument[] | undefined>([], { alias: 'kyc-list' });
  /** Set for a shipment's documents. */
  readonly orderNo = input<string | undefined>(undefined);
  readonly editable = input(false);
  readonly deletable = input(false);
  readonly onUpdate = output<KycEdit>();
  readonly onDeleted = output<void>();
  /* eslint-enable @angular-eslint/no-input-rename, @angular-eslint/no-output-on-prefix */

  private readonly waiting = signal<ReadonlySet<number>>(new Set());
  /** A document's name as shown: in title case, without direction controls that would reorder it. */
  protected readonly title = (name: string) => capitalizeWords(shownFileName(name));

  constructor() {
    addIcons({ createOutline, eyeOutline, idCardOutline, refreshOutline, trashOutline });
  }

  protected isWaiting(index: number): boolean {
    return this.waiting().has(index);
  }

  /** Downloads the document's file with the session token and opens it; a failure only ends the wait. */
  async view(document: KycDocument, index: number): Promise<void> {
    const url = documentAddress(
      this.api.serverBase,
      { user: Environment.document_URI, shipment: Environment.shipment_doc_URI },
      { orderNumber: this.orderNo() || undefined, userId: this.cached.profile()._id },
      document.fileName,
    );
    if (!url || this.isWaiting(index)) return;
    this.setWaiting(index, true);
    try {
      const file = await this.api.downloadFileService(url);
      await this.files.open({ ...file, mimeType: openedMediaType(file.name) });
    } catch (error) {
      console.warn('The document could not be opened', error);
    } finally {
      this.setWaiting(index, false);
    }
  }

  protected edit(document: KycDocument): void {
    this.onUpdate.emit({ kycDocId: document._id, kycName: document.type });
  }

  /** Deletes without asking; the list is reloaded whatever the outcome. */
  async remove(document: KycDocument): Promise<void> {
    try {
      await this.users.kycDelete({ id: document._id ?? '' });
      this.snackbar.openSnackbar('success', KYC_TEXTS.deleted, true, 2500);
    } catch (error) {
      if (isLoginNeeded(error)) return;
      this.snackbar.openSnackbar('error', KYC_TEXTS.deleteFailed, true, 5000);
    }
    this.onDeleted.emit();
  }

  private setWaiting(index: number, on: boolean): void {
    this.waiting.update((set) => {
      const next = new Set(set);
      if (on) next.add(index);
      else next.delete(index);
      return next;
    });
  }
}
