/*
 * Shows saved addresses or warehouses as rows and lets the user add, edit or delete them. The
 * query parameters decide what is listed: each change is stored in `query` and starts `load`,
 * which fetches through the address service and turns the reply into `rows`. The computed signals
 * derive the title and the displayed lines from those two. Editing and adding leave for
 * "/new-address", and coming back loads again. Deleting asks first, then sends the request and
 * reloads.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { add, createOutline, location, map, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../../core/api/failure';
import { DialogService } from '../../core/feedback/dialog.service';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { HeaderComponent } from '../../core/header/header.component';
import { ReadProblemComponent } from '../../core/list/read-problem.component';
import { ShareStateService } from '../../core/share-state.service';
import { AddressRow, parseAddress } from '../../domain/address/address.model';
import { AddressService } from '../address.service';
import { ListQuery, editRowQuery, editorQuery, listQuery, roleTag, savedAddressRows, warehouseRows } from './address-rows';

/**
 * "failed" does not mean an empty list: rows from an earlier successful load remain beside it.
 */
type ListState = 'idle' | 'loading' | 'ready' | 'failed';

/** The key under which a row waits for the editor. */
export const EDIT_ADDRESS_KEY = 'edit-address';
export const LOAD_FAILED_TEXT = 'The addresses could not be loaded. Please try again.';

/**
 * A row with its display text worked out beforehand; `tag` is null when the list is not a mix of
 * roles.
 */
interface ShownRow {
  readonly row: AddressRow;
  readonly line: string;
  readonly tag: 'Shipper' | 'Consignee' | null;
}

/** The address book: saved addresses of one role, all of them, or the warehouses. */
@Component({
  selector: 'app-address-list',
  imports: [HeaderComponent, ReadProblemComponent, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton, IonFab, IonFabButton, IonFabList],
  templateUrl: './address-list.page.html',
  styleUrl: './address-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressListPage implements OnInit {
  private readonly addresses = inject(AddressService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dialogs = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);
  private readonly shareState = inject(ShareStateService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly query = signal<ListQuery>({ isWarehouse: false });
  private readonly rows = signal<readonly AddressRow[]>([]);
  /**
   * Set by the first `ionViewWillEnter`, so that only later entries reload.
   */
  private entered = false;
  /**
   * Number of the newest load; a reply holding an older number is ignored.
   */
  private latestLoad = 0;

  protected readonly state = signal<ListState>('idle');
  /**
   * Written by a failed load and not reset by a later success, so it has meaning only while
   * `state` is "failed".
   */
  protected readonly failure = signal<unknown>(null);
  /**
   * Time of the last successful load, null before it; a failed load leaves it alone, so it dates
   * the rows still shown.
   */
  protected readonly fetchedAt = signal<Date | null>(null);
  protected readonly loadFailedText = LOAD_FAILED_TEXT;
  protected readonly addOpen = signal(false);
  protected readonly deleting = signal(false);
  protected readonly title = computed(() => (this.query().isWarehouse ? 'Warehouses' : 'Addresses'));
  protected readonly shown = computed<ShownRow[]>(() => {
    // Tags appear only when saved addresses are listed without a role; with one role they would
    // all be the same, and warehouses have none.
    const tagged = !this.query().isWarehouse && this.query().type === undefined;
    return this.rows().map((row) => ({ row, line: parseAddress(row), tag: tagged ? roleTag(row) : null }));
  });
  protected readonly hasRows = computed(() => this.rows().length > 0);

  constructor() {
    // The two hyphenated icon names need explicit keys because their imports are in camel case.
    addIcons({ add, close, location, map, 'create-outline': createOutline, 'trash-outline': trashOutline });
  }

  ngOnInit(): void {
    // `queryParams` emits on subscription and again on each change while the page lives. `query`
    // must be set before `load`, which reads it synchronously.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.query.set(listQuery(params));
      void this.load();
    });
  }

  /** Back from the editor, the list shows what it saved. */
  ionViewWillEnter(): void {
    // Ionic also fires this hook on the first entry, when `ngOnInit` has already started a load;
    // skipping that one avoids fetching twice.
    if (this.entered) void this.load();
    this.entered = true;
  }

  protected toggleAdd(): void {
    this.addOpen.update((open) => !open);
  }

  protected openEditor(typed: boolean): void {
    // The page can stay alive beneath the editor, so the menu is closed now or it would still be
    // open on return.
    this.addOpen.set(false);
    void this.router.navigate(['/new-address'], { queryParams: editorQuery(this.query(), typed) });
  }

  protected editRow(row: AddressRow): void {
    // Stored before navigating, so the row is already there when the editor opens.
    this.shareState.setState(EDIT_ADDRESS_KEY, row);
    void this.router.navigate(['/new-address'], { queryParams: editRowQuery(this.query(), row) });
  }

  /**
   * Does nothing while another delete is running. The flag is raised only after the user confirms,
   * so a cancelled dialog leaves no state to undo.
   */
  protected async deleteRow(row: AddressRow): Promise<void> {
    if (this.deleting()) return;
    const ref = this.dialogs.openDialog({
      data: {
        title: 'Delete Address?',
        msg: 'The saved address will be deleted.',
        confirmButton: { text: 'Delete', color: 'warn', icon: 'delete' },
        cancelButton: { text: 'Cancel', color: 'light' },
      },
    });
    // Without the default value, a dialog stream that completes without emitting would reject with
    // RxJS's `EmptyError`; this way it counts as not confirmed.
    const confirmed = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    if (confirmed !== true) return;
    this.deleting.set(true);
    try {
      // Both kinds of row carry their own entry's id in `_id`, so the same row object fits either
      // request; the list's mode picks the path.
      await (this.query().isWarehouse ? this.addresses.deleteWarehouse(row) : this.addresses.deleteUserAddress(row));
      this.snackbar.openSnackbar('success', 'Address deleted', true, 2500);
      // Not awaited: `deleting` is released without waiting for the list, and a reload that fails
      // shows as a load problem, not as a failed delete.
      void this.load();
    } catch (failure) {
      this.snackbar.openSnackbar('error', failureText(failure), true, 5000);
    } finally {
      this.deleting.set(false);
    }
  }

  /**
   * Overlapping calls are allowed and the newest wins. If load 1 is slow and load 2 starts
   * meanwhile, `latestLoad` is 2, so reply 1 is dropped whether it succeeded or failed.
   */
  protected async load(): Promise<void> {
    const ticket = ++this.latestLoad;
    // Kept for the whole call, so the reply is filtered by the query it was requested for.
    const query = this.query();
    this.state.set('loading');
    // The service's reads resolve even when they fail, with `failure` set, so no `catch` is needed
    // here.
    const reply = query.isWarehouse ? await this.addresses.getUserWarehouses() : await this.addresses.getUserAddresses();
    if (ticket !== this.latestLoad) return;
    if (reply.failure) {
      // The rows shown stay; the user is told that they may be out of date.
      this.failure.set(reply.failure);
      this.state.set('failed');
      return;
    }
    const data = reply.data ?? [];
    // The server returns saved addresses of every role; narrowing to `query.type` happens here.
    // The casts are needed because `reply` has the union type of both reads.
    this.rows.set(
      query.isWarehouse
        ? warehouseRows(data as Parameters<typeof warehouseRows>[0])
        : savedAddressRows(data as Parameters<typeof savedAddressRows>[0], query.type),
    );
    this.fetchedAt.set(new Date());
    this.state.set('ready');
  }
}
