import type { Locator, Page } from '@playwright/test';
import { PAYER } from './app';
import { shipmentCards } from './shipments';
import { shipmentIn } from './tracking';

/** A read the customer sees, and how to reach its screen once signed in. */
export interface Read {
  name: string;
  /** The API path whose GET fails. */
  path: string;
  account?: { email: string; password: string };
  /** The address of the screen, for the signed-in page. */
  address(page: Page): Promise<string>;
  /** What the screen shows once the read succeeded. */
  shown(page: Page): Locator;
  /** Texts that would claim an empty account. */
  emptyClaims?: string[];
}

export const READS: readonly Read[] = [
  {
    name: 'My Shipments',
    path: 'order',
    address: async () => '/home/shipments/my',
    shown: shipmentCards,
    emptyClaims: ['CREATE NEW SHIPMENT'],
  },
  {
    name: 'all shipments',
    path: 'order',
    address: async () => '/new-shipment-list',
    shown: (page) => page.locator('app-new-shipment-list app-all-shipment-card'),
  },
  {
    name: 'recent shipments',
    path: 'order',
    address: async () => '/home/create?repeat=true',
    shown: (page) => page.locator('app-landing ion-item.card'),
  },
  {
    name: 'tracking',
    path: 'tracking*',
    address: async (page) => `/tracking/${(await shipmentIn(page, 'in_transit')).orderNumber}`,
    shown: (page) => page.getByText('AWB Number:', { exact: true }),
    emptyClaims: ['N/A'],
  },
  {
    name: 'notifications',
    path: 'notification',
    address: async () => '/notifications/test',
    shown: (page) => page.locator('app-notifications ion-item.notification'),
    emptyClaims: ['No notifications yet.'],
  },
  {
    name: 'address book',
    path: 'savedaddress',
    address: async () => '/address-list',
    shown: (page) => page.locator('app-address-list ion-item.row'),
  },
  {
    name: 'payment history',
    path: 'payment',
    account: PAYER,
    address: async () => '/payment-list',
    shown: (page) => page.locator('app-payment-list ion-item.transaction'),
    emptyClaims: ['No payments yet.'],
  },
  {
    name: 'KYC documents',
    path: 'user/profile',
    address: async () => '/kyc',
    shown: (page) => page.locator('app-kyc-list ion-item'),
  },
];
