/*
 * Stands in for the platform adapters in tests, with in-memory state in place of a device. Each
 * fake extends the abstract or real adapter class, so it can be injected under that class as the
 * token. Tests steer a fake through its public fields, which are read at call time, and then
 * inspect the arrays and counters it filled. platformFakes builds one connected set per call, so
 * no state passes from one set to the next; the file picker is not in that set and needs its own
 * provider.
 */
import { Provider, signal } from '@angular/core';
import { AppShell } from '../app/platform/app-shell';
import { AppDetails, DeviceDetails, DeviceInfo } from '../app/platform/device-info';
import { ExternalLinks } from '../app/platform/external-links';
import { FilePicker, PickOptions, PickedFile } from '../app/platform/file-picker';
import { FileTransfer, LocalFile, safeFileName } from '../app/platform/file-transfer';
import { KeyValueStorage } from '../app/platform/key-value-storage';
import { LiveUpdate, LiveUpdateStatus } from '../app/platform/live-update';
import { NetworkStatus } from '../app/platform/network-status';
import { CheckoutOptions, CheckoutOutcome, CheckoutUnavailable, PaymentCheckout } from '../app/platform/payment-checkout';

/** In-memory storage; `seed` sets values before the code under test runs. */
export class FakeStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();

  constructor(seed: Record<string, string> = {}) {
    super();
    // Entries are copied into the map, so changing the seed object afterwards does not alter the
    // storage.
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  async load(): Promise<void> {
    /* already in memory */
  }
  get(key: string): string | null {
    // Only a missing key gives null: a stored empty string comes back as it is, which `||` would
    // have turned into null.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  id = 'device-1';
  details: DeviceDetails = {
    platform: 'android',
    model: 'Pixel 8',
    manufacturer: 'Google',
    osVersion: '14',
    isVirtual: false,
    serial: 'SER123',
    runtimeVersion: '120.0',
  };
  app: AppDetails = { name: 'Trovanta', packageName: 'com.trovanta.demo', version: '1.0.0' };
  /** When set, reading the app's details fails with it. */
  appFailure: unknown = null;

  async getId(): Promise<string> {
    return this.id;
  }
  async getDetails(): Promise<DeviceDetails> {
    return this.details;
  }
  async getAppDetails(): Promise<AppDetails> {
    // Checked on each call, so a test can set or clear the failure midway; as the method is async,
    // the caller sees a rejected promise, not a synchronous throw.
    if (this.appFailure) throw this.appFailure;
    return this.app;
  }
}

export class FakeAppShell extends AppShell {
  /**
   * One list shared by several methods, so a test can assert their relative order, such as 'ready'
   * before 'hideSplash'. Registering a back handler or reading the address adds no entry.
   */
  readonly calls: string[] = [];
  backHandler: (() => boolean) | null = null;
  address = 'http://localhost/home/create';

  async ready(): Promise<void> {
    this.calls.push('ready');
  }
  onBackButton(handler: () => boolean): () => void {
    // Holds one handler, the latest registered. A test plays a back press by calling backHandler
    // itself and can check the boolean it returns.
    this.backHandler = handler;
    return () => (this.backHandler = null);
  }
  exitApp(): void {
    this.calls.push('exit');
  }
  async showSplash(): Promise<void> {
    this.calls.push('showSplash');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
  async setStatusBarBlackTranslucent(): Promise<void> {
    this.calls.push('statusBar');
  }
  reload(): void {
    this.calls.push('reload');
  }
  currentAddress(): string {
    return this.address;
  }
}

export class FakeFileTransfer extends FileTransfer {
  readonly downloads: { url: string; headers: Record<string, string> }[] = [];
  readonly opened: LocalFile[] = [];

  async download(url: string, headers: Record<string, string>): Promise<LocalFile> {
    this.downloads.push({ url, headers });
    const name = safeFileName(url);
    return { name, nativeURL: `file:///data/${name}`, mimeType: 'application/pdf' };
  }
  async open(file: LocalFile): Promise<void> {
    this.opened.push(file);
  }
}

export class FakeExternalLinks extends ExternalLinks {
  readonly opened: string[] = [];
  readonly printed: { title: string; html: string }[] = [];

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
  async printHtml(title: string, html: string): Promise<void> {
    this.printed.push({ title, html });
  }
}

export class FakeLiveUpdate extends LiveUpdate {
  status: LiveUpdateStatus = 'upToDate';
  async sync(): Promise<LiveUpdateStatus> {
    return this.status;
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  private readonly state = signal(true);
  /**
   * Consumers get a read-only view of the private signal, so the state changes only through set().
   */
  readonly online = this.state.asReadonly();

  /** Plays the device going on- or offline. */
  set(online: boolean): void {
    // Takes effect synchronously. Setting the value it already holds notifies no dependents, since
    // signals compare with Object.is by default.
    this.state.set(online);
  }
}

/**
 * A checkout that records what it was opened with and ends as `outcome` says;
 * `unavailable` plays a script that did not load. With `outcome` null it stays
 * open until the test calls `end()`.
 */
export class FakePaymentCheckout extends PaymentCheckout {
  readonly opened: CheckoutOptions[] = [];
  outcome: CheckoutOutcome | 'unavailable' | null = {
    status: 'paid',
    result: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig_1' },
  };
  prepared = 0;
  private pending: ((outcome: CheckoutOutcome) => void) | null = null;

  async prepare(): Promise<void> {
    this.prepared++;
  }
  open(options: CheckoutOptions): Promise<CheckoutOutcome> {
    // Recorded before the outcome is looked at, so an attempt that ends in a rejection is listed
    // too.
    this.opened.push(options);
    if (this.outcome === 'unavailable') return Promise.reject(new CheckoutUnavailable('The payment checkout could not be loaded.'));
    if (this.outcome) return Promise.resolve(this.outcome);
    // Reached only when outcome is null: the resolver is kept so that end() can settle this
    // promise later.
    return new Promise((resolve) => (this.pending = resolve));
  }
  /** Ends a checkout left open. */
  end(outcome: CheckoutOutcome): void {
    // Does nothing when no checkout is waiting. Clearing the resolver afterwards makes a second
    // end() harmless.
    this.pending?.(outcome);
    this.pending = null;
  }
}

export interface PlatformFakes {
  storage: FakeStorage;
  device: FakeDeviceInfo;
  shell: FakeAppShell;
  files: FakeFileTransfer;
  links: FakeExternalLinks;
  liveUpdate: FakeLiveUpdate;
  network: FakeNetworkStatus;
  checkout: FakePaymentCheckout;
}

/** Fresh fakes for every adapter, and the providers that install them. */
export function platformFakes(seed: Record<string, string> = {}): { fakes: PlatformFakes; providers: Provider[] } {
  // The same instances go into the result and the providers, so what a test sets on a fake is what
  // the injected code sees.
  const fakes: PlatformFakes = {
    storage: new FakeStorage(seed),
    device: new FakeDeviceInfo(),
    shell: new FakeAppShell(),
    files: new FakeFileTransfer(),
    links: new FakeExternalLinks(),
    liveUpdate: new FakeLiveUpdate(),
    network: new FakeNetworkStatus(),
    checkout: new FakePaymentCheckout(),
  };
  return {
    fakes,
    providers: [
      { provide: KeyValueStorage, useValue: fakes.storage },
      { provide: DeviceInfo, useValue: fakes.device },
      { provide: AppShell, useValue: fakes.shell },
      { provide: FileTransfer, useValue: fakes.files },
      { provide: ExternalLinks, useValue: fakes.links },
      { provide: LiveUpdate, useValue: fakes.liveUpdate },
      { provide: NetworkStatus, useValue: fakes.network },
      { provide: PaymentCheckout, useValue: fakes.checkout },
    ],
  };
}

/** A file the fake picker hands out: its bytes and what the device says of it. */
export function fakePickedFile(name: string, bytes: Uint8Array | string, mimeType = ''): PickedFile {
  // Each UTF-16 unit of a string becomes one byte: 'AB' gives 65, 66. Units above 255 keep only
  // their low eight bits, so '€' (0x20AC) becomes 0xAC; pass a Uint8Array for UTF-8 content.
  const content = typeof bytes === 'string' ? Uint8Array.from(bytes, (c) => c.charCodeAt(0)) : bytes;
  return { name, mimeType, size: content.length, read: async () => content };
}

/** Hands out `next` on each pick (none: the user closed the picker), recording the options. */
export class FakeFilePicker extends FilePicker {
  readonly picks: PickOptions[] = [];
  next: PickedFile[] = [];

  async pick(options: PickOptions): Promise<PickedFile[]> {
    this.picks.push(options);
    // The list is not used up: later picks return the same array until the test assigns another.
    return this.next;
  }
}
