import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../../core/api/failure';
import { DialogService } from '../../core/feedback/dialog.service';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FormFieldComponent } from '../../core/form-field/form-field.component';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { gstinValidator, GSTIN_MESSAGE } from '../../domain/tax/gstin';
import {
  TAX_DELETED_TEXT,
  TAX_FAILED_TEXT,
  TAX_LOAD_FAILED_TEXT,
  TAX_SAVED_TEXT,
  TaxRow,
  taxNames,
  taxNumbers,
  taxRecord,
  taxRow,
  withoutNumber,
} from './tax-rows';
import { ProfileStore } from '../../domain/profile/profile-store';

interface ShownTaxRow extends TaxRow {
  readonly control: FormControl<string>;
}

type LoadState = 'loading' | 'ready' | 'failed';

/**
 * The tax registrations the operator asks for, one number each. The screen
 * edits its own copy of the full profile's `taxInfo` and always sends the
 * whole record; unsaved typing is dropped on leaving.
 */
@Component({
  selector: 'app-tax-info',
  imports: [ReactiveFormsModule, HeaderComponent, FormFieldComponent, IonContent, IonInput, IonButton, IonIcon],
  templateUrl: './tax-info.page.html',
  styleUrl: './tax-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaxInfoPage implements OnInit {
  private readonly users = inject(ProfileStore);
  private readonly cached = inject(CachedProfile);
  private readonly dialogs = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly rows = signal<readonly ShownTaxRow[]>([]);
  protected readonly state = signal<LoadState>('loading');
  protected readonly loadError = signal('');
  protected readonly busy = signal(false);
  // In a record: the unit-test build leaves a class field that is a bare import unresolved.
  protected readonly errors = { gst: { gstin: GSTIN_MESSAGE }, none: {} };

  /** The screen's copy of the numbers, by tax name; names the server no longer lists ride along. */
  private numbers: Record<string, string> = {};
  private readonly controls = new Map<string, FormControl<string>>();

  constructor() {
    addIcons({ 'trash-outline': trashOutline, 'checkmark-done-outline': checkmarkDoneOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Fetches the tax names, then takes the numbers from the stored full profile. */
  protected async load(): Promise<void> {
    let names: string[];
    try {
      names = taxNames((await this.users.getUserTaxInfo())?.data);
    } catch (failure) {
      // Rows already shown stay; only a first load that fails leaves the screen with its message.
      if (this.state() !== 'ready') {
        this.loadError.set(failureText(failure, TAX_LOAD_FAILED_TEXT));
        this.state.set('failed');
      }
      return;
    }
    this.numbers = taxNumbers(this.cached.completeProfile().taxInfo);
    this.rows.set(
      names.map((name) => {
        const control = this.control(name);
        control.setValue(this.numbers[name] ?? '', { emitEvent: false });
        return { ...taxRow(name), control };
      }),
    );
    this.state.set('ready');
  }

  protected async saveNumbers(): Promise<void> {
    await this.send(TAX_SAVED_TEXT);
  }

  protected async deleteNumber(row: ShownTaxRow): Promise<void> {
    if (this.busy()) return;
    const ref = this.dialogs.openDialog({
      data: {
        title: 'Delete?',
        msg: 'This information will be deleted.',
        confirmButton: { text: 'Delete', color: 'warn', icon: 'delete' },
        cancelButton: { text: 'Cancel', color: 'light' },
      },
    });
    const confirmed = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    if (confirmed !== true) return;
    this.numbers = withoutNumber(this.numbers, row.name);
    row.control.setValue('', { emitEvent: false });
    await this.send(TAX_DELETED_TEXT);
  }

  private async send(successText: string): Promise<void> {
    if (this.busy()) return;
    const record = taxRecord(this.numbers);
    if (!record.ok) {
      this.controls.get(record.name)?.markAsTouched();
      this.snackbar.openSnackbar('error', record.message, true, 3000);
      return;
    }
    this.busy.set(true);
    try {
      await this.users.updateUser({ user: { taxInfo: record.taxInfo } });
    } catch {
      this.snackbar.openSnackbar('error', TAX_FAILED_TEXT, true, 3000);
      return;
    } finally {
      this.busy.set(false);
    }
    this.snackbar.openSnackbar('success', successText, true, 3000);
    await this.load();
  }

  // One control per name for the screen's life, so a refetch keeps the fields in place.
  private control(name: string): FormControl<string> {
    let control = this.controls.get(name);
    if (!control) {
      const created = new FormControl('', { nonNullable: true, validators: taxRow(name).gst ? gstinValidator : null });
      created.valueChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => (this.numbers = { ...this.numbers, [name]: value }));
      this.controls.set(name, created);
      control = created;
    }
    return control;
  }
}
