import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, helpCircleOutline, menu, notifications, notificationsOutline, search } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { NOTIFICATION_BADGE, UnseenCount } from './notification-badge';
import { NavigationService } from '../navigation.service';

/** The leading icon: an icon name, its colour and what a tap does. */
export interface HeaderIcon {
  name: string;
  color?: string;
  handler: () => void;
  /** Spoken label of the icon button; derived from the name when missing. */
  label?: string;
}

/** One entry of the filter drawer. */
export interface HeaderFilter {
  name: string;
  text: string;
  handler: () => void;
}

const DEFAULT_PLACEHOLDER = 'Shipment/AWB/RTO/Reference No.';
const FIRST_FILTER_DELAY_MS = 1000;
const REFILL_DELAY_MS = 500;
/** The server takes search texts of up to 100 characters; a longer one would not even reach it. */
export const SEARCH_MAX_LENGTH = 100;

/** The path of a router URL, without query and fragment. */
function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

/**
 * The top bar of a screen: leading icon or back arrow, title, the help and
 * notification shortcuts, an optional search bar and an optional filter
 * drawer. Attribute names are those the screens write.
 */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonBadge, IonSearchbar, IonList, IonItem, IonLabel],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);

  // Screens write these names as attributes (`back-button="show"`), so the
  // aliases are the public names.
  /* eslint-disable @angular-eslint/no-input-rename, @angular-eslint/no-output-rename */
  readonly backButton = input<string>('hide', { alias: 'back-button' });
  readonly search = input<string>('hide');
  readonly headerTitle = input<string>('', { alias: 'header-title' });
  readonly iconData = input<HeaderIcon | undefined>(undefined);
  readonly filters = input<readonly HeaderFilter[] | undefined>(undefined);
  readonly searchPlaceholder = input<string | undefined>(undefined, { alias: 'search-placeholder' });
  readonly searchToggle = input<boolean>(false);

  /** The submitted search key, or '' when the search is cancelled. */
  readonly searchKeyChange = output<string>({ alias: 'search-key' });
  /** The search bar opened (true) or closed (false). */
  readonly searchToggleChange = output<boolean>({ alias: 'search-toggle' });
  /** The search input, once laid out, for screens that attach their own behaviour. */
  readonly searchBarReady = output<HTMLInputElement>({ alias: 'search-bar' });
  /* eslint-enable @angular-eslint/no-input-rename, @angular-eslint/no-output-rename */
  /** Declared for screens that bind it; the header does not send it. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSearch = output<string>();

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );
  private readonly inbox = toSignal<UnseenCount, UnseenCount>(inject(NOTIFICATION_BADGE).notificationList, {
    initialValue: {},
  });

  protected readonly searchOpen = linkedSignal(() => this.searchToggle());
  protected readonly searchKey = signal('');
  private readonly typedLength = signal(0);
  /** The key kept, or the text in the bar, is longer than a search may be: it is not sent. */
  protected readonly searchTooLong = computed(() => Math.max(this.typedLength(), this.searchKey().length) > SEARCH_MAX_LENGTH);
  protected readonly searchLimitText = `A search can be at most ${SEARCH_MAX_LENGTH} characters long.`;
  protected readonly drawerOpen = signal(true);
  protected readonly selectedFilter = signal<string | null>(null);

  protected readonly title = computed(() => (this.headerTitle() ?? '').trim());
  protected readonly placeholder = computed(() => this.searchPlaceholder() || DEFAULT_PLACEHOLDER);
  protected readonly leadingIcon = computed<HeaderIcon | undefined>(() => {
    const icon = this.iconData();
    if (icon) return icon;
    if (this.backButton() !== 'show') return undefined;
    return { name: 'arrow-back', color: 'light', handler: () => this.navigation.goBack(), label: 'back' };
  });
  protected readonly leadingLabel = computed(() => {
    const icon = this.leadingIcon();
    return icon ? (icon.label ?? icon.name.replace(/[-_]/g, ' ')) : '';
  });
  protected readonly toolbarShown = computed(
    () => !!this.leadingIcon() || this.title() !== '' || this.search() === 'show',
  );
  protected readonly helpShown = computed(() => !pathOf(this.url()).includes('need-help'));
  protected readonly notificationsShown = computed(() => !pathOf(this.url()).includes('notifications'));
  protected readonly unseen = computed(() => {
    const count = this.inbox().unSeenCount;
    return typeof count === 'number' && count > 0 ? count : 0;
  });
  // A failed first read must not look like an inbox with nothing new in it.
  protected readonly unseenUnknown = computed(
    () => this.inbox().failure !== undefined && typeof this.inbox().unSeenCount !== 'number',
  );
  protected readonly notificationsLabel = computed(() => {
    if (this.unseenUnknown()) return 'notifications, not loaded';
    return this.unseen() ? `notifications, ${this.unseen()} unseen` : 'notifications';
  });

  protected readonly searchIcon = search;

  constructor() {
    addIcons({
      help: helpCircleOutline,
      // icon names may hold only letters, digits and hyphens, so "notifications_none" is registered hyphenated
      'notifications-none': notificationsOutline,
      notifications,
      search,
      dehaze: menu,
      'arrow-back': arrowBack,
    });

    this.later(FIRST_FILTER_DELAY_MS, () => this.selectedFilter.set(this.filters()?.[0]?.name ?? null));

    afterNextRender(() => {
      const bar = this.searchbar();
      if (!bar) return;
      bar
        .getInputElement()
        .then((element) => {
          // the header may be gone by the time its input exists
          if (!this.destroyRef.destroyed) this.searchBarReady.emit(element);
        })
        .catch((error: unknown) => console.warn('Search input not available', error));
    });
  }

  protected openHelp(): void {
    void this.router.navigateByUrl('/need-help');
  }

  protected openNotifications(): void {
    void this.router.navigateByUrl('/notifications/test');
  }

  protected openSearch(): void {
    this.searchOpen.set(true);
    this.searchToggleChange.emit(true);
    this.later(0, () => void this.searchbar()?.setFocus().catch(() => undefined));
  }

  protected toggleDrawer(): void {
    this.drawerOpen.update((open) => !open);
  }

  /** The drawer has done its job once an entry is chosen: it makes way for what the entry shows. */
  protected chooseFilter(entry: HeaderFilter): void {
    this.selectedFilter.set(entry.name);
    this.drawerOpen.set(false);
    entry.handler();
  }

  protected closeDrawer(): void {
    this.drawerOpen.set(false);
  }

  protected typed(value: string | null | undefined): void {
    this.typedLength.set(value?.length ?? 0);
    // An emptied input keeps the previous key: clearing is how a search is submitted.
    if (value) this.searchKey.set(value);
  }

  protected submitSearch(): void {
    if (this.searchTooLong()) return;
    this.searchKeyChange.emit(this.searchKey());
  }

  /** The clear button is drawn as a search icon: it submits, then the input gets its key back. */
  protected clearToSubmit(): void {
    this.submitSearch();
    this.later(REFILL_DELAY_MS, () => {
      const bar = this.searchbar();
      if (bar) bar.value = this.searchKey();
    });
  }

  protected cancelSearch(): void {
    this.searchOpen.set(false);
    this.searchToggleChange.emit(false);
    this.searchKey.set('');
    this.typedLength.set(0);
    this.searchKeyChange.emit('');
  }

  /** A timer that ends with the header. */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(action, ms);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
