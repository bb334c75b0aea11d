/*
 * Binds each platform class token to one concrete adapter, so code that injects the token needs no
 * knowledge of where the app runs. A single flag, asked of Capacitor unless the caller passes it,
 * picks the native or the browser class of a pair; the shell and the network status use one class
 * in both cases.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppShell, IonicAppShell } from './app-shell';
import { CapacitorDeviceInfo, DeviceInfo, WebDeviceInfo } from './device-info';
import { ExternalLinks, NativeExternalLinks, WebExternalLinks } from './external-links';
import { FileTransfer, NativeFileTransfer, WebFileTransfer } from './file-transfer';
import { KeyValueStorage, NativeStorage, PreferencesStorage } from './key-value-storage';
import { LiveUpdate, ServiceWorkerLiveUpdate, StoreReleaseLiveUpdate } from './live-update';
import { BrowserNetworkStatus, NetworkStatus } from './network-status';

/** The adapters of the platform the app runs on. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  // With `native` false, for instance, `KeyValueStorage` resolves to `PreferencesStorage` and
  // `LiveUpdate` to `ServiceWorkerLiveUpdate`.
  const providers: Provider[] = [
    { provide: AppShell, useClass: IonicAppShell },
    { provide: KeyValueStorage, useClass: native ? NativeStorage : PreferencesStorage },
    { provide: DeviceInfo, useClass: native ? CapacitorDeviceInfo : WebDeviceInfo },
    { provide: FileTransfer, useClass: native ? NativeFileTransfer : WebFileTransfer },
    { provide: ExternalLinks, useClass: native ? NativeExternalLinks : WebExternalLinks },
    { provide: LiveUpdate, useClass: native ? StoreReleaseLiveUpdate : ServiceWorkerLiveUpdate },
    { provide: NetworkStatus, useClass: BrowserNetworkStatus },
  ];
  return makeEnvironmentProviders(providers);
}
