/*
 * Renders the header inside a host component whose template each test supplies, then checks the
 * DOM and the values that the host's bindings collect. The render helper builds the test module,
 * fixes the router URL and fills the shared inbox, goBack and fixture variables, so a test reads
 * the fixture only after calling it. A test that needs a particular inbox assigns it before
 * rendering, and the hook after each test clears it again. The header delays some work with
 * setTimeout, so tests that wait for it install fake timers before rendering, advance the clock
 * and run change detection by hand.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { NavigationService } from '../navigation.service';
import { HeaderComponent, HeaderFilter } from './header.component';
import { NOTIFICATION_BADGE, UnseenCount } from './notification-badge';

// Each test replaces the template; this one only keeps the compiler's unused-import check quiet.
@Component({ selector: 'app-host', imports: [HeaderComponent], template: '<app-header />' })
class HostComponent {
  /**
   * Templates push emitted values into these arrays in order, so a test can compare the whole
   * sequence and notice an extra event as well as a missing one.
   */
  keys: string[] = [];
  toggles: boolean[] = [];
  filters: HeaderFilter[] = [];
  inputs: HTMLInputElement[] = [];
  /**
   * It has no label, so the header derives the spoken one from the name. The mock is new with
   * every host instance, so its call count starts at zero.
   */
  icon = { name: 'search', color: 'light', handler: vi.fn() };
}

describe('HeaderComponent', () => {
  let inbox: BehaviorSubject<UnseenCount>;
  let goBack: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<HostComponent>;

  // The arrange callback runs after the host exists but before the first change detection, so host
  // fields it sets are already bound when the header first renders.
  function render(template: string, path = '/home/create', arrange?: (host: HostComponent) => void): HTMLElement {
    // Keeps a subject the test assigned beforehand; otherwise starts with an empty object, which
    // stands for a count not loaded yet.
    inbox ??= new BehaviorSubject<UnseenCount>({});
    goBack = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NOTIFICATION_BADGE, useValue: { notificationList: inbox.asObservable() } },
        { provide: NavigationService, useValue: { goBack } },
      ],
    });
    // Has to come before the inject call below: that call instantiates the test module, and
    // TestBed refuses overrides from then on.
    TestBed.overrideTemplate(HostComponent, template);
    // The header reads the URL while it is constructed and again only after a finished navigation,
    // so the getter must be mocked before the host is created.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(path);
    fixture = TestBed.createComponent(HostComponent);
    arrange?.(fixture.componentInstance);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const has = (root: HTMLElement, selector: string) => root.querySelector(selector) !== null;

  afterEach(() => {
    // Without this reset the ??= in render would reuse the previous test's subject and its last
    // value. The cast is needed because the variable's type does not admit undefined.
    inbox = undefined as unknown as BehaviorSubject<UnseenCount>;
    vi.useRealTimers();
  });

  it('with only a title shows the trimmed title and the two shortcuts, without a back arrow', () => {
    const root = render('<app-header header-title="  Shipments  " />');
    expect(root.querySelector('ion-title')?.textContent).toBe('Shipments');
    expect(has(root, 'ion-button.help[aria-label="need help"]')).toBe(true);
    expect(has(root, 'ion-button.notifications')).toBe(true);
    expect(has(root, 'ion-button.leading')).toBe(false);
    expect(has(root, 'ion-button.search')).toBe(false);
    expect(has(root, '.filter-drawer')).toBe(false);
  });

  it.each<[string, string]>([
    ['nothing set', '<app-header />'],
    ['a blank title', '<app-header header-title="   " back-button="hide" search="hide" />'],
  ])('shows no toolbar with %s', (_name, template) => {
    // The toolbar needs a leading icon, a title that is not empty after trimming, or search set to
    // 'show'. Three blanks trim to '', so the second case fails all three conditions, like the
    // first.
    expect(has(render(template), 'ion-toolbar')).toBe(false);
  });

  it.each<[string, boolean, boolean]>([
    ['/need-help', false, true],
    ['/need-help/new?x=1', false, true],
    ['/notifications/test', true, false],
    ['/home/create?from=notifications', true, true],
  ])('on %s the help button shows: %s, the notifications button: %s', (path, help, notifications) => {
    // Only the path before ? or # decides. '/home/create?from=notifications' is cut to
    // '/home/create', so both buttons stay, while '/need-help/new?x=1' still contains 'need-help'
    // after the cut and loses the help button.
    const root = render('<app-header header-title="Title" />', path);
    expect(has(root, 'ion-button.help')).toBe(help);
    expect(has(root, 'ion-button.notifications')).toBe(notifications);
  });

  it.each<[string, UnseenCount, string | null, string]>([
    ['three unseen', { unSeenCount: 3 }, '3', 'notifications'],
    ['none unseen', { unSeenCount: 0 }, null, 'notifications-none'],
    ['the empty inbox before the first load', {}, null, 'notifications-none'],
    ['a first load that failed', { failure: 'down' }, '?', 'notifications'],
    ['a later load that failed', { unSeenCount: 2, failure: 'down' }, '2', 'notifications'],
  ])('badge with %s', (_name, value, badge, icon) => {
    // Assigned before render so that the first value the header reads is the one under test.
    inbox = new BehaviorSubject<UnseenCount>(value);
    const root = render('<app-header header-title="Title" />');
    const button = root.querySelector('ion-button.notifications');
    // A missing badge becomes null here, which separates it from a badge with empty text. A
    // failure without a numeric count gives '?', whereas a failure beside a count of 2 keeps
    // showing '2'.
    expect(button?.querySelector('ion-badge')?.textContent ?? null).toBe(badge);
    expect(button?.querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe(icon);
  });

  it('follows later inbox values', () => {
    const root = render('<app-header header-title="Title" />');
    inbox.next({ unSeenCount: 5 });
    // The new value reaches the header's signal through its subscription, but the DOM changes only
    // when change detection runs.
    fixture.detectChanges();
    expect(root.querySelector('ion-badge')?.textContent).toBe('5');
  });

  it.each<[string, string, string, string, boolean]>([
    ['a back arrow that goes back', '<app-header back-button="show" />', 'arrow-back', 'back', true],
    ['the screen’s own leading icon instead of the back arrow', '<app-header back-button="show" [iconData]="icon" />', 'search', 'search', false],
  ])('shows %s', (_name, template, name, label, back) => {
    const root = render(template);
    const leading = root.querySelector<HTMLElement>('ion-button.leading');
    expect(leading?.querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe(name);
    expect(leading?.getAttribute('aria-label')).toBe(label);
    leading?.click();
    // Exactly one of the two handlers may run: an icon given by the screen replaces the back arrow
    // together with its action.
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(fixture.componentInstance.icon.handler).toHaveBeenCalledTimes(back ? 0 : 1);
  });

  it('typing AB, submitting and cancelling sends AB, then the empty text', () => {
    vi.useFakeTimers();
    const root = render(
      '<app-header header-title="Shipments" search="show" (search-key)="keys.push($event)" (search-toggle)="toggles.push($event)" />',
    );
    const host = fixture.componentInstance;
    root.querySelector<HTMLElement>('ion-button.search')?.click();
    fixture.detectChanges();
    expect(host.toggles).toEqual([true]);

    const element = root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    // Dispatching an event does not change the element's own value, so it is set first. Leaving
    // the value out keeps the text as it is, while '' really empties it.
    const send = (name: string, value?: string) => {
      if (value !== undefined) element.value = value;
      element.dispatchEvent(new CustomEvent(name, { detail: { value } }));
    };
    expect(element.classList.contains('closed')).toBe(false);
    send('ionInput', 'A');
    send('ionInput', 'AB');
    // This submits the kept key 'AB' and starts the 500 ms refill timer. The empty input that
    // follows does not overwrite the key, so the refill can put 'AB' back.
    send('ionClear');
    // Clearing empties the input; the key stays and comes back.
    send('ionInput', '');
    vi.advanceTimersByTime(500);
    expect(element.value).toBe('AB');
    expect(host.keys).toEqual(['AB']);

    send('ionCancel');
    fixture.detectChanges();
    // Cancelling emits an empty key, which tells the screen that the search is over. The single
    // 'AB' before it shows that typing alone sends nothing.
    expect(host.keys).toEqual(['AB', '']);
    expect(host.toggles).toEqual([true, false]);
    expect(element.classList.contains('closed')).toBe(true);
  });

  it.each([
    ['typed', (send: (name: string, value?: string) => void) => send('ionInput', 'x'.repeat(101)), 'Enter'],
    ['pasted, then submitted by the clear button', (send: (name: string, value?: string) => void) => (send('ionInput', '9'.repeat(100_000)), send('ionClear'), send('ionInput', '')), 'clear'],
  ])('sends no search longer than 100 characters %s, and says why', (_case, enter, how) => {
    vi.useFakeTimers();
    const root = render('<app-header header-title="Shipments" search="show" [searchToggle]="true" (search-key)="keys.push($event)" />');
    const element = root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    const send = (name: string, value?: string) => element.dispatchEvent(new CustomEvent(name, { detail: { value } }));
    // In the clear case the bar ends up empty but the key still holds 100,000 characters. The
    // limit looks at the longer of the two lengths, so the message remains.
    enter(send);
    // The clear case has already tried to submit through ionClear, so only the typed case needs
    // the key press.
    if (how === 'Enter') element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(fixture.componentInstance.keys).toEqual([]);
    expect(root.querySelector('.search-limit[role="alert"]')?.textContent).toBe('A search can be at most 100 characters long.');

    // Cut back to the limit, it goes.
    send('ionInput', 'x'.repeat(100));
    element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
    // The limit is inclusive: 101 characters are held back, exactly 100 are sent.
    expect(fixture.componentInstance.keys).toEqual(['x'.repeat(100)]);
    expect(root.querySelector('.search-limit')).toBeNull();
  });

  it('opens the search bar when the screen asks, with the default placeholder', () => {
    const root = render('<app-header header-title="New Address" search="show" [searchToggle]="true" />');
    const bar = root.querySelector<HTMLIonSearchbarElement>('ion-searchbar');
    // The searchToggle input seeds the header's open state, so the bar is open without a tap on
    // the search button.
    expect(bar?.classList.contains('closed')).toBe(false);
    expect(bar?.placeholder).toBe('Shipment/AWB/RTO/Reference No.');
    expect(has(root, 'ion-title')).toBe(false);
  });

  it('hands the search input to the screen once, after layout', async () => {
    render('<app-header header-title="New Address" search="show" (search-bar)="inputs.push($event)" />');
    // the searchbar hands out its input once its own element has loaded
    await vi.waitFor(() => expect(fixture.componentInstance.inputs).toHaveLength(1));
    // Waiting until the fixture is stable gives a second emission the chance to show up before the
    // count is checked again.
    await fixture.whenStable();
    expect(fixture.componentInstance.inputs).toHaveLength(1);
    expect(fixture.componentInstance.inputs[0]).toBeInstanceOf(HTMLInputElement);
  });

  describe('filter drawer', () => {
    function renderFilters(entries: HeaderFilter[]): HTMLElement {
      // The header starts its 1000 ms selection timer in its constructor, so a fake clock
      // installed after rendering would not control it.
      vi.useFakeTimers();
      return render('<app-header header-title="Shipments" [filters]="filters" />', '/home/shipments/my', (host) => (host.filters = entries));
    }
    const entry = (name: string): HeaderFilter => ({ name, text: name.toUpperCase(), handler: vi.fn() });
    // Selection is read from the item colours: 'primary' marks the selected entry and 'light' the
    // others.
    const selected = (root: HTMLElement) =>
      Array.from(root.querySelectorAll<HTMLIonItemElement>('ion-item')).map((item) => item.color);

    it('is open at first and selects the first entry after 1000 ms', () => {
      const root = renderFilters([entry('all'), entry('cod')]);
      expect(root.querySelector('.filter-drawer')?.classList.contains('open')).toBe(true);
      expect(Array.from(root.querySelectorAll('ion-item')).map((i) => i.textContent?.trim())).toEqual(['ALL', 'COD']);
      expect(selected(root)).toEqual(['light', 'light']);
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(selected(root)).toEqual(['primary', 'light']);
    });

    it('selects a chosen entry, runs its handler and closes; the drawer button reopens and closes it', () => {
      const entries = [entry('all'), entry('cod')];
      const root = renderFilters(entries);
      root.querySelectorAll<HTMLElement>('ion-item')[1].click();
      fixture.detectChanges();
      expect(entries[1].handler).toHaveBeenCalledTimes(1);
      expect(selected(root)).toEqual(['light', 'primary']);

      const drawer = root.querySelector('.filter-drawer');
      const toggle = root.querySelector<HTMLElement>('ion-button.drawer');
      expect(drawer?.classList.contains('open')).toBe(false);
      expect(toggle?.getAttribute('aria-expanded')).toBe('false');
      toggle?.click();
      fixture.detectChanges();
      expect(drawer?.classList.contains('open')).toBe(true);
      toggle?.click();
      fixture.detectChanges();
      expect(drawer?.classList.contains('open')).toBe(false);
    });

    it('closes when the screen beside it is tapped', () => {
      const root = renderFilters([entry('all')]);
      root.querySelector<HTMLElement>('.drawer-scrim')?.click();
      fixture.detectChanges();
      expect(root.querySelector('.filter-drawer')?.classList.contains('open')).toBe(false);
      // The scrim exists only while the drawer is open, so it has to be gone from the DOM, not
      // just hidden.
      expect(has(root, '.drawer-scrim')).toBe(false);
    });

    it('selects nothing for an empty list', () => {
      // With no first entry the timer sets the selection to null instead of failing. The drawer
      // button still appears, because an empty list counts as given.
      const root = renderFilters([]);
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(root.querySelectorAll('ion-item')).toHaveLength(0);
      expect(has(root, 'ion-button.drawer')).toBe(true);
    });
  });
});
