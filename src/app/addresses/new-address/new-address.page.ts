import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { listOutline, locate, map } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../../core/api/failure';
import { DialogService } from '../../core/feedback/dialog.service';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FieldComponent } from '../../core/form-field/field.component';
import { TextareaFieldComponent } from '../../core/form-field/textarea-field.component';
import { LeaveAware } from '../../core/guards/leave.guard';
import { HeaderComponent } from '../../core/header/header.component';
import { NavigationService } from '../../core/navigation.service';
import { CachedProfile } from '../../core/session/cached-profile';
import { DraftKeeper } from '../../core/session/draft-keeper';
import { DraftStore } from '../../core/session/draft-store';
import { ShareStateService } from '../../core/share-state.service';
import { DraftNoteComponent } from '../../core/session/draft-note.component';
import { DialCodeFieldComponent } from '../../core/select-modal/dial-code-field.component';
import { DialCodeOption, dialCodeOptions, diallingDigits } from '../../core/select-modal/dial-codes';
import { SelectModal } from '../../core/select-modal/select-modal';
import { Address, AddressHandOver, AddressRow } from '../../domain/address/address.model';
import { AddressService } from '../address.service';
import { EDIT_ADDRESS_KEY } from '../address-list/address-list.page';
import {
  AddressDraft,
  PlaceFields,
  addressDraft,
  addressFields,
  applyPlace,
  buildAddressForm,
  draftFits,
  editorMode,
  fillForm,
  handOver,
  isAddressDraft,
  restoreDraft,
  roleTexts,
} from './address-form';
import { ADDRESS_LOCATOR, LocatorHost } from './address-locator';
import { ProfileStore } from '../../domain/profile/profile-store';

/** A country of the country list. */
export interface CountryEntry {
  readonly name: string;
  readonly countryCode: string;
  readonly telephoneCode: string;
}

export const SAVE_FAILED_TEXT = 'An unknown error occurred!';
export const DRAFT_KEPT_TEXT = 'The address you had started is filled in again.';

type SaveState = 'idle' | 'saving';

/**
 * Reduces an unchecked reply to usable entries. Anything but an array gives an empty list, and
 * entries without a string name are dropped, so [{ name: 'India' }, { name: 5 }] gives one country
 * whose countryCode is ''.
 */
function countriesOf(data: unknown): CountryEntry[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null && typeof c['name'] === 'string')
    .map((c) => ({
      name: c['name'] as string,
      countryCode: typeof c['countryCode'] === 'string' ? c['countryCode'] : '',
      telephoneCode: diallingDigits(c['telephoneCode']),
    }));
}

/**
 * The address editor: a new or edited saved address, warehouse, or an
 * address for one shipment only. A label saves it on the server; without
 * one it is only handed back. Whatever fails, the form keeps what was typed.
 * What is typed is also kept on the device, so a reload loses nothing: the
 * next opening of the same kind fills it in again, with a way to start
 * afresh. The draft goes once the address has been saved or handed back.
 */
@Component({
  selector: 'app-new-address',
  imports: [
    DialCodeFieldComponent,
    DraftNoteComponent,
    ReactiveFormsModule,
    HeaderComponent,
    FieldComponent,
    TextareaFieldComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    IonRadioGroup,
    IonRadio,
  ],
  templateUrl: './new-address.page.html',
  styleUrl: './new-address.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewAddressPage implements OnInit, LeaveAware {
  private readonly route = inject(ActivatedRoute);
  private readonly addresses = inject(AddressService);
  private readonly users = inject(ProfileStore);
  private readonly cached = inject(CachedProfile);
  private readonly shareState = inject(ShareStateService);
  private readonly dialogs = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);
  private readonly navigation = inject(NavigationService);
  private readonly selectModal = inject(SelectModal);
  private readonly locator = inject(ADDRESS_LOCATOR);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly draft = new DraftKeeper<AddressDraft | null>(inject(DraftStore), 'address', null);
  /** The form as this opening started, before a kept draft filled it in. */
  private start: AddressDraft | null = null;

  /**
   * Read while the page is constructed, because the router's current navigation, and the state it
   * carries, is null again once the navigation ends. The fields below are initialised from it, so
   * it has to stay above them.
   */
  protected readonly mode = editorMode(
    this.route.snapshot.queryParams,
    inject(Router).currentNavigation()?.extras.state,
  );
  protected readonly form = buildAddressForm(this.mode);
  /** Without a location side every opening is typed entry. */
  protected readonly typedEntry = this.mode.typedEntry || this.locator === null;
  /** The role was not given by the opener, so the user chooses it. */
  protected readonly roleChoice = this.mode.type !== 'source' && this.mode.type !== 'destination';
  protected readonly noun = this.mode.isWarehouse ? 'Warehouse' : 'Address';

  private edited: Partial<AddressRow> | null = null;
  private saved = false;
  /** What this editor offered the location side, to stop only its own work. */
  private side: LocatorHost | null = null;
  protected readonly editing = signal(false);
  protected readonly searchView = signal(!this.typedEntry);
  protected readonly mapShown = signal(false);
  protected readonly countries = signal<readonly CountryEntry[]>([]);
  protected readonly dialOptions = computed(() => dialCodeOptions(this.countries()));
  /** The country whose code was last chosen: tells apart countries that share a code. */
  protected readonly dialCountry = signal('');
  protected readonly saveState = signal<SaveState>('idle');
  /** A kept draft filled the form in. */
  protected readonly restored = signal(false);

  /**
   * valueChanges emits nothing until the first change, so the initial value is what the page shows
   * at first. Disabled controls are left out of the emitted values, which is why readers fall back
   * to an empty text.
   */
  protected readonly values = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  protected readonly texts = computed(() => roleTexts(this.values().forName ?? ''));
  /**
   * A label of spaces counts as none: 'Home' gives 'Save', '  ' gives 'Proceed without saving'.
   */
  protected readonly saveText = computed(() => ((this.values().label ?? '').trim() ? 'Save' : 'Proceed without saving'));
  protected readonly invalid = computed(() => this.status() !== 'VALID');
  protected readonly summary = computed(() => {
    const v = this.values();
    return {
      line1: v.line1 || 'Enter Address.',
      city: v.city || 'Enter City.',
      country: v.country || 'Select Country.',
      pincode: v.pincode || 'Enter Pincode.',
    };
  });

  protected readonly fields = computed(() => addressFields(this.texts(), this.noun));

  protected readonly draftText = { kept: DRAFT_KEPT_TEXT };

  /**
   * Undefined until the view is rendered, which is after ngOnInit has started the location side.
   */
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  constructor() {
    addIcons({ locate, map, 'list-outline': listOutline });
    this.destroyRef.onDestroy(() => {
      if (this.side) this.locator?.stop(this.side);
      this.draft.flush();
    });
  }

  ngOnInit(): void {
    const defaultCode = diallingDigits(this.cached.profile().countryCode);
    this.form.controls.countryCode.setValue(defaultCode);
    void this.loadCountries();

    const stored = this.shareState.getState()[EDIT_ADDRESS_KEY];
    const handed = typeof stored === 'object' && stored !== null ? (stored as Partial<AddressRow>) : null;
    const kept = this.keptDraft(handed);
    // Taken once: the next opening of the editor starts empty.
    if (handed) this.shareState.setState(EDIT_ADDRESS_KEY, null);
    const edited = handed ?? kept?.editing ?? null;
    if (edited) {
      this.edited = edited;
      this.editing.set(true);
      fillForm(this.form, this.edited, defaultCode);
      // The opener's role wins over the stored one; without one, the stored role stays to choose from.
      const storedRole = this.edited.forName ?? this.edited.addressType;
      const role = this.roleChoice ? (storedRole === 'source' || storedRole === 'destination' ? storedRole : '') : this.mode.type;
      this.form.controls.forName.setValue(role);
    }
    this.keepDrafts(kept);
    if (!this.typedEntry) {
      this.side = this.locatorHost();
      this.locator?.start(this.side, this.edited);
    }
  }

  /**
   * True once finish has run. In pick-and-return mode it is true from the start, whatever has been
   * typed.
   */
  canDeactivate(): boolean {
    return this.saved || this.mode.pickAndReturn;
  }

  /** Fills the fields a place gives (the map side's entry to the form). */
  fillFromPlace(fields: PlaceFields): void {
    applyPlace(this.form, fields);
  }

  protected searchToggled(open: boolean): void {
    this.searchView.set(open);
  }

  protected searchInputReady(input: HTMLInputElement): void {
    if (!this.typedEntry) this.locator?.attachSearch(input);
  }

  protected useMyLocation(): void {
    void this.locator?.useMyLocation();
  }

  protected toggleMap(): void {
    this.mapShown.update((shown) => !shown);
  }

  /**
   * Does nothing while the country list is empty. A cancelled modal gives undefined and leaves the
   * field as it was; a choice writes only the country's name.
   */
  protected async chooseCountry(): Promise<void> {
    if (this.countries().length === 0) return;
    const entry = await this.selectModal.choose(this.countries(), 'name', 'Countries');
    if (entry) {
      this.form.controls.country.setValue(entry.name);
      // Setting a value from code does not mark a control as touched, so this is done by hand.
      this.form.controls.country.markAsTouched();
    }
  }

  protected dialCodeChosen(option: DialCodeOption): void {
    this.dialCountry.set(option.name);
    this.form.controls.countryCode.setValue(option.code);
  }

  protected focusNext(next: string): void {
    const element = this.host.nativeElement.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>(
      next === 'submit' ? '#submit' : `[data-field="${next}"]`,
    );
    if (element?.setFocus) void element.setFocus();
    else element?.focus();
  }

  /**
   * Without a label the address is handed back at once, with no question and no request. With one,
   * an edited address needs a confirmation first, and the page is left only after the server call
   * has succeeded.
   */
  protected async save(): Promise<void> {
    if (this.saveState() === 'saving' || this.form.invalid) return;
    const value = handOver(this.form, this.edited, true);
    if (!value.address?.label) {
      this.finish(value);
      return;
    }
    // Set before the question opens, so a second tap is ignored while the dialog is up as well as
    // during the request.
    this.saveState.set('saving');
    try {
      if (this.editing()) {
        const question = this.mode.isWarehouse ? 'Do you want to update this warehouse?' : 'Do you want to update this address';
        const ref = this.dialogs.openDialog({ data: { title: 'Confirm', msg: question } });
        // The default value keeps a dialog that closes without a result from rejecting here.
        // Anything but true ends the save, and the finally block still returns the state to idle.
        if ((await firstValueFrom(ref.afterClosed(), { defaultValue: undefined })) !== true) return;
      }
      await this.send(value);
      this.finish(value);
    } catch (failure) {
      this.snackbar.openSnackbar('error', failureText(failure, SAVE_FAILED_TEXT), true, 5000);
    } finally {
      this.saveState.set('idle');
    }
  }

  /**
   * Chooses one of four calls, by warehouse or user address and by update or create. An edited
   * warehouse without an _id is saved as a new one.
   */
  private send(value: AddressHandOver): Promise<unknown> {
    const address = value.address as Partial<Address>;
    if (this.mode.isWarehouse) {
      return this.editing() && this.edited?._id
        ? this.addresses.updateWarehouse({ ...value, _id: this.edited._id })
        : this.addresses.saveWarehouse({ address, name: address.label ?? '' });
    }
    // A reopened one-shipment address has no entry to update: a label saves it as new.
    const entryId = this.edited?.savedAddressId;
    // The id sent is savedAddressId, not the address's own _id: with { _id: 'a', savedAddressId:
    // 'b' } the entry 'b' is updated.
    return this.editing() && entryId
      ? this.addresses.updateUserAddress({ ...value, address, _id: entryId })
      : this.addresses.saveUserAddress({ address, forName: value.forName ?? '' });
  }

  /** "START AFRESH": the kept draft goes and the form is as this opening started. */
  protected async startAfresh(): Promise<void> {
    this.restored.set(false);
    if (this.start) this.form.reset(this.start.values);
    await this.draft.discard();
  }

  /** Hands the address back and leaves. Only now may the screen be left without asking: a failed save keeps its work. */
  private finish(value: AddressHandOver): void {
    void this.draft.sent();
    this.saved = true;
    this.addresses.setAddress(value);
    this.navigation.goBack();
  }

  private keptDraft(handed: Partial<AddressRow> | null): AddressDraft | null {
    const kept = this.draft.read((value): value is AddressDraft | null => isAddressDraft(value));
    return kept && draftFits(kept, this.mode, handed) ? kept : null;
  }

  /** Fills the form in from a kept draft, and keeps what is typed from now on. */
  private keepDrafts(kept: AddressDraft | null): void {
    this.start = addressDraft(this.form, this.mode, this.edited);
    this.draft.startFrom(this.start);
    if (kept) {
      restoreDraft(this.form, kept);
      this.restored.set(true);
      // The kept text is shown at once, not behind the place search.
      this.searchView.set(false);
    }
    this.form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.draft.changed(addressDraft(this.form, this.mode, this.edited)));
  }

  /**
   * Started without being awaited, so it handles its own failure instead of leaving a rejected
   * promise.
   */
  private async loadCountries(): Promise<void> {
    try {
      const reply = await this.users.getCountryService();
      this.countries.set(countriesOf(reply.data));
    } catch (error) {
      // The pickers stay empty; the country can still be typed.
      console.warn('Country list unavailable', error);
    }
  }

  private locatorHost(): LocatorHost {
    // Copied to a constant because "this" inside the getter below is the returned object, not the
    // page.
    const mapArea = this.mapArea;
    return {
      // Looked up at each access, so it yields the element once the view has rendered it and
      // undefined before that.
      get mapArea(): HTMLElement {
        return mapArea()?.nativeElement as HTMLElement;
      },
      // A function rather than a value, so a role the user picks later is seen.
      role: () => this.form.controls.forName.value,
      fill: (fields) => this.fillFromPlace(fields),
      endSearchView: () => this.searchView.set(false),
      pickAndReturn: this.mode.pickAndReturn,
      // Goes straight to finish without send, so nothing is saved on the server on this path.
      handBack: () => this.finish(handOver(this.form, this.edited, false)),
    };
  }
}
