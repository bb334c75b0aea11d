/*
 * Shows who is signed in from the cached profile at once, then adds what arrives later: payments,
 * the complete profile, the app name and whether sharing is possible. Each of these lands in a
 * signal, and the computed values follow the signals, so the loads may finish in any order.
 * ngOnInit fills the first values and starts the loads. Editing works on a separate record, which
 * saveName sends and closeEditing resets. After a save the profile is fetched again and passes
 * through showComplete, as on the first load.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  cardOutline,
  checkmark,
  close,
  createOutline,
  documentTextOutline,
  helpCircleOutline,
  informationCircleOutline,
  keyOutline,
  locationOutline,
  logOutOutline,
  mailOutline,
  optionsOutline,
  receiptOutline,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import { failureText } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { HeaderComponent } from '../../core/header/header.component';
import { organizationLogo, organizationName, supportEmail } from '../../core/organization-display';
import { CachedProfile } from '../../core/session/cached-profile';
import { CompleteProfile } from '../../core/session/profile-records';
import { Environment } from '../../core/settings/environment';
import { serverPageAddress } from '../../core/settings/server-page';
import { ProfileStore } from '../../domain/profile/profile-store';
import { SessionActions } from '../../domain/profile/session-actions';
import { Payments } from '../../domain/payment/payments';
import { ShownTransaction, shownTransaction } from '../../domain/payment/transactions';
import { AppShell } from '../../platform/app-shell';
import { DeviceInfo } from '../../platform/device-info';
import { ExternalLinks } from '../../platform/external-links';
import { ShareSheet } from '../../platform/share-sheet';
import { ACCOUNT_ENTRIES, SHARE_TEXTS, phoneLine, recentTransactions, shareLink } from './user-tab';

/**
 * loadFailed goes to the snackbar as it stands, while saveFailed is handed to failureText together
 * with the caught error.
 */
export const USER_TAB_TEXTS = {
  loadFailed: 'Error fetching user details! ',
  saveFailed: 'The name could not be saved. Please try again.',
} as const;

/**
 * Filled through text(), so a field the cached profile lacks is an empty string and never
 * undefined.
 */
interface SignedInUser {
  readonly name: string;
  readonly email: string;
  readonly accountNumber: string;
  readonly profilePic: string;
}

/**
 * Kept apart from user and complete, so that typing changes nothing else on the page until a save
 * succeeds.
 */
interface EditRecord {
  readonly name: string;
  readonly companyName: string;
}


/**
 * Profile fields are checked at run time: a number, null or undefined becomes an empty string
 * instead of reaching the page.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The user tab: who is signed in, recent payments, and the entries that belong to the account. */
@Component({
  selector: 'app-user',
  imports: [
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonIcon,
    IonButton,
    IonInput,
    RouterLink,
    HeaderComponent,
  ],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage implements OnInit {
  private readonly cached = inject(CachedProfile);
  private readonly auth = inject(SessionActions);
  private readonly users = inject(ProfileStore);
  private readonly payments = inject(Payments);
  private readonly device = inject(DeviceInfo);
  private readonly shareSheet = inject(ShareSheet);
  private readonly links = inject(ExternalLinks);
  private readonly shell = inject(AppShell);
  private readonly snackbar = inject(SnackbarService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The reply's data is stored unchecked as unknown; recentTransactions takes the rows out of it
   * when transactions is computed.
   */
  private readonly payment = signal<unknown>([]);
  protected readonly user = signal<SignedInUser>({ name: '', email: '', accountNumber: '', profilePic: '' });
  /**
   * Null until showComplete first runs, so readers use optional chaining or a fallback object.
   */
  protected readonly complete = signal<Partial<CompleteProfile> | null>(null);
  protected readonly edit = signal<EditRecord>({ name: '', companyName: '' });
  protected readonly editing = signal(false);
  /**
   * Doubles as the lock that keeps saveName from running twice at once.
   */
  protected readonly saving = signal(false);
  protected readonly signingOut = signal(false);
  protected readonly canShare = signal(false);
  protected readonly appName = signal('');
  protected readonly currency = signal('');
  protected readonly supportEmail = signal('');

  protected readonly phone = computed(() => phoneLine(this.complete() ?? {}));
  /**
   * Computed again when the complete profile arrives and when the app name does; before the
   * profile is there, both helpers receive undefined as the organization.
   */
  protected readonly organization = computed(() => {
    const org = this.complete()?._organizationId;
    return { logo: organizationLogo(org), name: organizationName(org, this.appName()) };
  });
  /**
   * Reads the currency signal inside the mapping, so rows that came before the symbol was set are
   * formatted again with it.
   */
  protected readonly transactions = computed<ShownTransaction[]>(() =>
    recentTransactions(this.payment()).map((row, index) => shownTransaction(row, index, this.currency())),
  );
  protected readonly accountEntries = ACCOUNT_ENTRIES;
  protected readonly mailLink = computed(() => `mailto:${this.supportEmail()}`);

  constructor() {
    // Registers the icon data under the names by which ion-icon looks it up.
    addIcons({
      'card-outline': cardOutline,
      checkmark,
      close,
      'create-outline': createOutline,
      'document-text-outline': documentTextOutline,
      'key-outline': keyOutline,
      'receipt-outline': receiptOutline,
      'help-circle-outline': helpCircleOutline,
      'information-circle-outline': informationCircleOutline,
      'location-outline': locationOutline,
      'log-out-outline': logOutOutline,
      'mail-outline': mailOutline,
      'options-outline': optionsOutline,
      'share-social-outline': shareSocialOutline,
      'time-outline': timeOutline,
    });
  }

  /**
   * The cached values are set before loadCompleteProfile starts, and that order matters. With a
   * complete profile in the cache, that method runs through showComplete without waiting and fills
   * in the company name; setting edit afterwards would blank it again.
   */
  ngOnInit(): void {
    const profile = this.cached.profile();
    this.user.set({
      name: text(profile.name),
      email: text(profile.email),
      accountNumber: text(profile.accountNumber),
      profilePic: text(profile.profilePic),
    });
    this.edit.set({ name: text(profile.name), companyName: '' });
    this.currency.set(text(profile.currency?.symbol));
    this.supportEmail.set(supportEmail(profile));
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed cannot find one by itself.
    this.payments.paymentList.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => {
      // A reply without data leaves the payments already shown in place.
      if (reply.data !== undefined) this.payment.set(reply.data);
    });
    void this.loadCompleteProfile();
    // The app name is optional here: if the lookup fails, appName stays empty and no message
    // appears.
    void this.device
      .getAppDetails()
      .then((app) => this.appName.set(app.name))
      .catch(() => undefined);
    // A failed check counts as no, since canShare keeps its initial false.
    void this.shareSheet
      .canShare()
      .then((can) => this.canShare.set(can))
      .catch(() => undefined);
  }

  /**
   * Closing by the toggle discards typed changes through closeEditing; opening shows the record as
   * it was last filled.
   */
  protected toggleEditing(): void {
    if (this.editing()) this.closeEditing();
    else this.editing.set(true);
  }

  /**
   * Takes unknown and stores an empty string for anything but text; the company name in the record
   * is kept.
   */
  protected typeName(value: unknown): void {
    this.edit.update((record) => ({ ...record, name: text(value) }));
  }

  /** Company name first (when there is one and a company to rename), then the user; the view closes only when both took. */
  protected async saveName(): Promise<void> {
    // A second tap during a running save returns here, before any request is sent.
    if (this.saving()) return;
    this.saving.set(true);
    // The record is read once, so typing during the requests cannot make the company and user
    // updates differ.
    const record = this.edit();
    try {
      const companyId = this.complete()?._companyId?._id;
      // Awaited before the user update, so a failed rename skips the rest and lands in the catch
      // with the view still open. With a company name but no company id, this step is passed over.
      if (record.companyName && companyId) await this.users.updateCompany({ name: record.companyName }, companyId);
      await this.users.updateUser({ user: { name: record.name, companyName: record.companyName } });
      const reply = await this.users.getUserProfile();
      // If the reply's data is not an object, the cached complete profile is shown instead.
      this.showComplete(isRecord(reply.data) ? (reply.data as Partial<CompleteProfile>) : this.cached.completeProfile());
      // showComplete does not touch user, so the new name has to be copied there separately.
      this.user.update((user) => ({ ...user, name: record.name }));
      this.editing.set(false);
    } catch (failure) {
      this.snackbar.openSnackbar('error', failureText(failure, USER_TAB_TEXTS.saveFailed), true);
    } finally {
      // Runs after success and failure alike, so that another save is possible.
      this.saving.set(false);
    }
  }

  /**
   * Puts the record back to the stored values. If complete is still null, the name comes from user
   * and the company name becomes empty.
   */
  protected closeEditing(): void {
    const complete = this.complete();
    this.edit.set({ name: text(complete?.name) || this.user().name, companyName: text(complete?._companyId?.name) });
    this.editing.set(false);
  }

  protected async share(): Promise<void> {
    // Asks the platform again instead of reading the signal, which may not be set yet.
    if (!(await this.shareSheet.canShare())) return;
    // Failing to read the device details does not stop sharing; the link is then built with an
    // empty platform.
    const details = await this.device.getDetails().catch(() => ({ platform: '' }));
    await this.shareSheet.share({ title: SHARE_TEXTS.title, text: SHARE_TEXTS.text, url: shareLink(details.platform) });
  }

  protected openFaq(): void {
    const address = serverPageAddress(Environment.faq_page, Environment.domain, this.shell.currentAddress());
    // A failure to open the page is only logged, so the user gets no snackbar for it.
    this.links.openExternal(address).catch((error: unknown) => console.warn('The FAQ page could not be opened', error));
  }

  protected signOut(): void {
    // The flag is set before the logout call, so a second tap does not start another one.
    if (this.signingOut()) return;
    this.signingOut.set(true);
    void this.auth.logoutService();
  }

  /**
   * Prefers the cached complete profile and asks the server only when there is none. It catches
   * its own load failures, which is why ngOnInit can start it without waiting.
   */
  private async loadCompleteProfile(): Promise<void> {
    if (this.cached.hasCompleteProfile()) {
      this.showComplete(this.cached.completeProfile());
      return;
    }
    try {
      const reply = await this.users.getUserProfile();
      // Thrown inside the try, so that a reply without a profile object takes the same path as a
      // failed request: a console warning and a snackbar.
      if (!isRecord(reply.data)) throw new Error('The profile reply holds no profile.');
      this.showComplete(reply.data as Partial<CompleteProfile>);
    } catch (failure) {
      console.warn('The full profile could not be loaded', failure);
      this.snackbar.openSnackbar('error', USER_TAB_TEXTS.loadFailed, true, 10000);
    }
  }

  /**
   * Refreshes only the company name in the edit record. A name typed while the profile was loading
   * is kept, but a company name typed meanwhile is replaced.
   */
  private showComplete(profile: Partial<CompleteProfile>): void {
    this.complete.set(profile);
    this.edit.update((record) => ({ ...record, companyName: text(profile._companyId?.name) }));
  }
}

/**
 * typeof also yields "object" for null and for arrays, so both are ruled out explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
