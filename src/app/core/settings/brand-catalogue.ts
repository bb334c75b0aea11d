/** One branded build of the app. */
export interface BrandEntry {
  readonly organizationCode: string;
  readonly organizationName: string;
  readonly bundleId: string;
  readonly appstore_uri: string;
  readonly playstore_uri: string;
  readonly logo: string;
}

const LOGO = 'assets/logo/logo.svg';
const store = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

// Deployment data: one entry per operator organisation, in catalogue order.
const entries: readonly BrandEntry[] = [
  {
    organizationCode: 'DEMO',
    organizationName: 'Trovanta Demo Logistics',
    bundleId: 'com.trovanta.demo',
    appstore_uri: 'https://apps.apple.com/app/trovanta/id1500000001',
    playstore_uri: store('com.trovanta.trovanta'),
    logo: LOGO,
  },
  {
    organizationCode: 'TROV',
    organizationName: 'Trovanta',
    bundleId: 'com.trovanta.trovanta',
    appstore_uri: 'https://apps.apple.com/app/trovanta/id1500000001',
    playstore_uri: store('com.trovanta.trovanta'),
    logo: LOGO,
  },
  {
    organizationCode: 'SWFT',
    organizationName: 'Swiftline Couriers',
    bundleId: 'com.trovanta.swiftline',
    appstore_uri: 'https://apps.apple.com/app/swiftline/id1500000003',
    playstore_uri: store('com.trovanta.swiftline'),
    logo: LOGO,
  },
  {
    organizationCode: 'PHUB',
    organizationName: 'ParcelHub Express',
    bundleId: 'com.trovanta.parcelhub',
    appstore_uri: 'https://apps.apple.com/app/parcelhub/id1500000004',
    playstore_uri: store('com.trovanta.parcelhub'),
    logo: LOGO,
  },
  {
    organizationCode: 'CNST',
    organizationName: 'CargoNest',
    bundleId: 'com.trovanta.cargonest',
    appstore_uri: 'https://apps.apple.com/app/cargonest/id1500000005',
    playstore_uri: store('com.trovanta.cargonest'),
    logo: LOGO,
  },
  {
    organizationCode: 'DAKW',
    organizationName: 'Dakwala Logistics',
    bundleId: 'com.trovanta.dakwala',
    appstore_uri: '',
    playstore_uri: store('com.trovanta.dakwala'),
    logo: LOGO,
  },
  {
    organizationCode: 'BLPK',
    organizationName: 'Bluepeak Freight',
    bundleId: 'com.trovanta.bluepeak',
    appstore_uri: '',
    playstore_uri: store('com.trovanta.bluepeak'),
    logo: LOGO,
  },
];

/** Index of a catalogue by one of its fields; a later entry with the same key replaces an earlier one. */
export function indexBy(list: readonly BrandEntry[], key: 'bundleId' | 'organizationCode'): Readonly<Record<string, BrandEntry>> {
  const index: Record<string, BrandEntry> = {};
  for (const entry of list) index[entry[key]] = entry;
  return Object.freeze(index);
}

/** Entries keyed by package name. */
export const Apps = indexBy(entries, 'bundleId');
/** The same entries keyed by organisation code. */
export const Organizations = indexBy(entries, 'organizationCode');

export const PRIMARY_PACKAGE_NAME = 'com.trovanta.trovanta';
/** First partner build: the development host's fallback for sign-up. */
export const FIRST_PARTNER_PACKAGE_NAME = 'com.trovanta.swiftline';

/** The catalogue entry of a package name; none when the name is missing or unknown. */
export function brandByPackage(packageName: string | null | undefined): BrandEntry | undefined {
  return packageName && Object.hasOwn(Apps, packageName) ? Apps[packageName] : undefined;
}

/** The catalogue entry of an organisation code; none when unknown. */
export function brandByCode(code: string | null | undefined): BrandEntry | undefined {
  return code && Object.hasOwn(Organizations, code) ? Organizations[code] : undefined;
}

/** Platform name reported by a desktop development host, where no package name can be read. */
export const DEVELOPMENT_HOST_PLATFORM = 'MacIntel';
