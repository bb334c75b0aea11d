import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { refusedReply } from '../../core/api/failure';
import { LeaveAware } from '../../core/guards/leave.guard';
import { HeaderComponent } from '../../core/header/header.component';
import { ReadProblemComponent } from '../../core/list/read-problem.component';
import { FIRST_READ, ReadStatus, readFailed, readStarted, readSucceeded } from '../../core/list/read-status';
import { KycCreateComponent } from '../../domain/kyc/kyc-create.component';
import { KycEdit, KycListComponent } from '../../domain/kyc/kyc-list.component';
import { KYC_TEXTS, KycDocument, listedDocuments } from '../../domain/kyc/kyc-upload';
import { ProfileStore } from '../../domain/profile/profile-store';

/**
 * The `kyc` screen: upload a KYC document, list the account's documents, open, replace and
 * delete them. The list is loaded when the screen opens and after every upload, replacement
 * and deletion; a failed load says so, with "TRY AGAIN", and keeps the documents shown.
 * Once a document's edit icon was pressed, leaving asks first.
 */
@Component({
  selector: 'app-kyc',
  imports: [HeaderComponent, ReadProblemComponent, IonContent, KycCreateComponent, KycListComponent],
  templateUrl: './kyc.page.html',
  styleUrl: './kyc.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KycPage implements OnInit, LeaveAware {
  private readonly users = inject(ProfileStore);

  protected readonly documents = signal<KycDocument[]>([]);
  protected readonly status = signal<ReadStatus>(FIRST_READ);
  protected readonly texts = KYC_TEXTS;
  protected readonly replacing = signal(false);
  protected readonly replacedId = signal('');
  protected readonly replacedType = signal('');
  private editPressed = false;

  ngOnInit(): void {
    void this.load();
  }

  /** GET "/user/profile": its named documents, in the server's order; replace mode ends either way. */
  async load(): Promise<void> {
    this.status.update(readStarted);
    try {
      const reply = await this.users.getUserProfile();
      // A refusal in a 2xx reply is a failed read too, not an account without documents.
      if (reply?.isError === true) throw refusedReply(reply);
      const data = reply?.data;
      this.documents.set(listedDocuments(typeof data === 'object' && data !== null ? (data as { _documents?: unknown })._documents : undefined));
      this.status.set(readSucceeded());
    } catch (error) {
      console.warn('The profile could not be loaded', error);
      this.status.update((status) => readFailed(status, error));
    }
    this.replacing.set(false);
  }

  protected startReplacing(edit: KycEdit): void {
    this.editPressed = true;
    this.replacedId.set(edit.kycDocId ?? '');
    this.replacedType.set(edit.kycName ?? '');
    this.replacing.set(true);
  }

  canDeactivate(next: string): boolean {
    // An ended session leaves nothing to stay for.
    return !this.editPressed || next.split('?', 1)[0] === '/login';
  }
}
