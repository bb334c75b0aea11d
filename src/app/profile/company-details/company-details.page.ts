import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { failureText } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FormFieldComponent } from '../../core/form-field/form-field.component';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { BLANK_TEXT, EMAIL_TEXT, PHONE_TEXT } from '../../domain/address/field-rules';
import { Company } from '../company.model';
import { CompanyService } from '../company.service';
import {
  COMPANY_FAILED_PREFIX,
  COMPANY_FIELDS,
  COMPANY_SAVED_TEXT,
  buildCompanyForm,
  companyRecord,
  companyValues,
  missesRequired,
} from './company-form';
import { ProfileStore } from '../../domain/profile/profile-store';

export const COMPANY_LOAD_FAILED_TEXT = "Couldn't load your company details.";
export const COMPANY_INCOMPLETE_TEXT = 'Fill in every field marked * (the ones shown in red) to save the company details.';

/**
 * Only `ready` allows saving; a retry takes `failed` back to `loading`.
 */
type LoadState = 'loading' | 'ready' | 'failed';

/**
 * The company's name, contact and address. Saving sends the whole company
 * record with the profile update; a failure keeps the form as typed. Until the
 * company has been read, "Save" waits, so that a save never drops what the form
 * does not show.
 */
@Component({
  selector: 'app-company-details',
  imports: [ReactiveFormsModule, HeaderComponent, FormFieldComponent, IonContent, IonInput, IonButton, IonChip, IonIcon, IonLabel],
  templateUrl: './company-details.page.html',
  styleUrl: './company-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyDetailsPage implements OnInit {
  private readonly companies = inject(CompanyService);
  private readonly users = inject(ProfileStore);
  private readonly cached = inject(CachedProfile);
  private readonly snackbar = inject(SnackbarService);
  private readonly router = inject(Router);

  protected readonly form = buildCompanyForm();
  private readonly values = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  protected readonly loadState = signal<LoadState>('loading');
  protected readonly loadError = signal('');
  protected readonly saving = signal(false);
  protected readonly incomplete = computed(() => missesRequired(this.values()));
  // Save stays reachable while the form is incomplete: a tap then says what is missing instead of nothing.
  protected readonly saveDisabled = computed(() => this.loadState() !== 'ready' || this.saving());
  // In a record: the unit-test build leaves a class field that is a bare import unresolved.
  protected readonly errors = {
    required: { required: BLANK_TEXT },
    phone: { required: BLANK_TEXT, phone: PHONE_TEXT },
    email: { email: EMAIL_TEXT },
  };

  /**
   * Null before the first read and also for a user without a company; `loadState` tells the two
   * apart.
   */
  private read: Company | null = null;

  constructor() {
    addIcons({ warning });
  }

  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    this.loadState.set('loading');
    try {
      // Assigned only when the read succeeds, so a rejection leaves the earlier record and the
      // form as they were.
      this.read = await this.companies.getUserCompany();
    } catch (failure) {
      this.loadError.set(failureText(failure, COMPANY_LOAD_FAILED_TEXT));
      this.loadState.set('failed');
      return;
    }
    // What the user typed while the company was being read (again) stays.
    const values = companyValues(this.read);
    // `setValue` does not mark a control dirty, so a field filled here is still refilled by a
    // later load, while one the user edited is skipped.
    for (const field of COMPANY_FIELDS) {
      const control = this.form.controls[field];
      if (!control.dirty) control.setValue(values[field]);
    }
    // Set after the fields are filled, so Save cannot open on a form that lacks the company's
    // values.
    this.loadState.set('ready');
  }

  protected async save(): Promise<void> {
    if (this.saveDisabled()) return;
    if (this.incomplete() || this.status() !== 'VALID') {
      this.form.markAllAsTouched();
      this.snackbar.openSnackbar('error', COMPANY_INCOMPLETE_TEXT, true, 5000);
      return;
    }
    const profile = this.cached.profile();
    const record = companyRecord(this.form.getRawValue(), this.read, {
      name: profile.name ?? '',
      countryCode: profile.countryCode ?? '',
    });
    this.saving.set(true);
    try {
      const reply = await this.users.updateUser({ _companyId: record });
      // The next reading takes the saved company from the refreshed profile.
      this.companies.forget();
      const msg = typeof reply?.msg === 'string' && reply.msg.trim() ? reply.msg : COMPANY_SAVED_TEXT;
      this.snackbar.openSnackbar('success', msg, true, 5000);
      await this.router.navigateByUrl('/home/user');
    } catch (failure) {
      this.snackbar.openSnackbar('error', COMPANY_FAILED_PREFIX + failureText(failure), true, 10000);
    } finally {
      this.saving.set(false);
    }
  }
}
