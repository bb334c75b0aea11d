/*
 * Shows and edits the default pickup address, slot and units that new shipments start from. The
 * signals mirror the stored record: a tap sets the signal and writes the store, while an address
 * book emission or a confirmed reset reads the store back into all three. The address book
 * supplies only the options to choose from; the choices themselves live in the preference store.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { informationCircleOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AddressBook } from '../../domain/address/address-book';
import { SavedAddressEntry } from '../../domain/address/address.model';
import { DialogService } from '../../core/feedback/dialog.service';
import { HeaderComponent } from '../../core/header/header.component';
import { AppConstants } from '../../core/settings/app-constants';
import { PreferenceField, PreferenceStore } from './preference-store';

interface PickupOption {
  readonly key: string;
  readonly label: string;
  readonly line1: string;
}

/** The pickup options of the address book: its pickup addresses with a label, in list order. */
export function pickupOptions(entries: readonly SavedAddressEntry[]): PickupOption[] {
  // The filter also guards the map: an entry without an address fails the label check, so the
  // address can be read without a test afterwards. A missing line1 becomes an empty text.
  return entries
    .filter((entry) => entry.forName === 'source' && typeof entry.address?.label === 'string' && entry.address.label !== '')
    .map((entry) => ({ key: entry._id, label: entry.address.label ?? '', line1: entry.address.line1 ?? '' }));
}

/**
 * Defaults for new shipments, kept on this device: pickup address, pickup
 * slot and units. Each choice is stored when it is tapped.
 */
@Component({
  selector: 'app-preferences',
  imports: [
    HeaderComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
  templateUrl: './preferences.page.html',
  styleUrl: './preferences.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreferencesPage implements OnInit {
  private readonly addresses = inject(AddressBook);
  private readonly store = inject(PreferenceStore);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly slots = AppConstants.pickuptime;
  /**
   * Only the shown text is upper-cased; the value keeps the spelling of the constants.
   */
  protected readonly units = AppConstants.units.map((unit) => ({ value: unit.value, text: unit.value.toUpperCase() }));
  protected readonly sourceAddressList = signal<PickupOption[]>([]);
  /**
   * Undefined means no choice is stored. The names of these three signals must equal the
   * preference fields, because choose() looks the signal up by field name.
   */
  protected readonly pickup = signal<string | undefined>(undefined);
  protected readonly time = signal<string | undefined>(undefined);
  protected readonly dims = signal<string | undefined>(undefined);
  protected readonly cardShown = signal(true);

  constructor() {
    addIcons({ 'information-circle-outline': informationCircleOutline, 'trash-outline': trashOutline });
  }

  ngOnInit(): void {
    // The stored choices are read on each emission, not before, so the signals stay undefined
    // until the address book first emits. The DestroyRef is passed in because ngOnInit runs
    // outside an injection context, where takeUntilDestroyed could not find one itself.
    this.addresses.savedAddressList.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((entries) => {
      this.sourceAddressList.set(pickupOptions(entries));
      this.showStored();
    });
  }

  protected choose(field: PreferenceField, value: unknown): void {
    // Values arrive untyped, so anything but a non-empty string is dropped before it reaches the
    // signal or the store.
    if (typeof value !== 'string' || value === '') return;
    // The signal changes first, so the screen shows the choice without waiting for the write.
    this[field].set(value);
    void this.store.setPreference(field, value);
  }

  protected dismissCard(): void {
    this.cardShown.set(false);
  }

  protected async replayGuide(): Promise<void> {
    // The removal is awaited so that the flag is already gone when the onboarding screen opens.
    await this.store.replayGuide();
    await this.router.navigateByUrl('/onboarding');
  }

  protected async resetPreferences(): Promise<void> {
    const ref = this.dialogs.openDialog({
      data: {
        title: 'Delete Preferences?',
        msg: 'The saved preferences will be deleted.',
        confirmButton: { text: 'Delete', color: 'warn', icon: 'delete' },
        cancelButton: { text: 'Cancel', color: 'light' },
      },
    });
    // Without the default, firstValueFrom would reject if the dialog closed without emitting.
    // Undefined, like any answer other than true, leaves the preferences alone.
    if ((await firstValueFrom(ref.afterClosed(), { defaultValue: undefined })) !== true) return;
    await this.store.reset();
    // This must follow the awaited reset: the store then reads as an empty record, which sets all
    // three signals to undefined.
    this.showStored();
  }

  private showStored(): void {
    const stored = this.store.read();
    this.pickup.set(stored.pickup);
    this.time.set(stored.time);
    this.dims.set(stored.dims);
  }
}
