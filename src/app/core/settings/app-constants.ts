/*
 * Holds the app's fixed lookup data in one record: tabs, choice lists, validation patterns, links
 * and the two brand indexes. The interfaces make its fields read-only for the compiler, and the
 * record passes through a recursive freeze once, when the module loads. Choice lists pair a label
 * to show with a separate value, so either can be looked up from the other.
 */
import { Apps, BrandEntry, Organizations } from './brand-catalogue';

export interface HomeTab {
  readonly tab: 'shipments' | 'create' | 'user';
  readonly iconBaseline: string;
  readonly iconSelected: string;
  readonly label: string;
  /**
   * Written without a leading slash, as in "home/create".
   */
  readonly route: string;
}

/**
 * The value cannot be worked out from the label: "Parcel" stands for "nondoc".
 */
export interface Choice {
  readonly viewValue: string;
  readonly value: string;
}

/**
 * Serves two lists: in `searchOptions` the value names a field, such as "orderNumber", and in
 * `status` it is a status code. Codes follow no single spelling, "pickedup" but "at_warehouse", so
 * take them from the table rather than build them from the label.
 */
export interface SearchChoice {
  readonly viewValue: string;
  readonly searchValue: string;
}

export interface AppConstantsRecord {
  readonly tabs: readonly HomeTab[];
  /**
   * The phone code is text that includes its plus sign, as in "+91".
   */
  readonly country: readonly { readonly country: string; readonly phoneCode: string }[];
  readonly regex: {
    /**
     * Asks for a digit, a lower-case and an upper-case letter within 8 to 15 characters:
     * "Parcel12" passes with exactly 8, "parcel12" fails for want of a capital.
     */
    readonly password: string;
    readonly email: string;
    readonly phoneNumber: string;
    /**
     * Allows a minus sign, surrounding blanks and at most two decimals: "12.50" and " -3 " pass,
     * "1.234" and ".5" do not.
     */
    readonly number: string;
  };
  readonly packagetypes: readonly Choice[];
  readonly servicetypes: readonly Choice[];
  readonly pickuptime: readonly Choice[];
  readonly strings: { readonly UNEXPECTED_ERROR_MESSAGE: string };
  readonly units: readonly { readonly value: 'kg-cm' | 'lb-in' }[];
  readonly payment: { readonly razorpay: string };
  readonly shareUrl: { readonly playStore: string; readonly appStore: string; readonly default: string };
  readonly searchOptions: readonly SearchChoice[];
  readonly status: readonly SearchChoice[];
  readonly contacts: { readonly email: string };
  readonly organization: { readonly logo: string };
  readonly apps: {
    /**
     * Keyed by bundle id, while `Organizations` holds the same entry objects by organisation code:
     * "com.trovanta.swiftline" here and "SWFT" there lead to one entry.
     */
    readonly Apps: Readonly<Record<string, BrandEntry>>;
    readonly Organizations: Readonly<Record<string, BrandEntry>>;
  };
}

/**
 * Freezes the value in place and returns that same object, not a copy.
 */
function deepFreeze<T>(value: T): T {
  // The first test keeps out null, whose typeof is also "object". An object that is already frozen
  // is skipped together with what it holds.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending lets a structure that refers back to itself end, since the second
    // visit finds it frozen.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * Used for both `playStore` and `default` in `shareUrl`, so the two stay the same link.
 */
const PRIMARY_PLAY_STORE = 'https://play.google.com/store/apps/details?id=com.trovanta.trovanta';

/** The shared constant tables and the brand catalogue. */
export const AppConstants: AppConstantsRecord = deepFreeze({
  tabs: [
    { tab: 'shipments', iconBaseline: 'view-agenda-outline', iconSelected: 'view-agenda', label: 'Shipments', route: 'home/shipments/my' },
    { tab: 'create', iconBaseline: 'add', iconSelected: 'add-circle-outline', label: 'New Shipment', route: 'home/create' },
    { tab: 'user', iconBaseline: 'person-outline', iconSelected: 'person', label: 'User', route: 'home/user' },
  ],
  country: [
    { country: 'India', phoneCode: '+91' },
    { country: 'USA', phoneCode: '+1' },
  ],
  regex: {
    password: '^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z]).{8,15}$',
    email: '^((?!\\.)[\\w-_.]*[^.])(@\\w+)(\\.\\w+(\\.\\w+)?[^.\\W])',
    phoneNumber: '',
    number: '^\\s*-?\\d+(\\.\\d{1,2})?\\s*$',
  },
  packagetypes: [
    { viewValue: 'Document', value: 'doc' },
    { viewValue: 'Parcel', value: 'nondoc' },
  ],
  servicetypes: [
    { value: 'regular', viewValue: 'Regular' },
    { value: 'priority', viewValue: 'Priority' },
  ],
  pickuptime: [
    { value: '9 - 1', viewValue: '9:00 AM - 1:00 PM' },
    { value: '1 - 5', viewValue: '01:00 PM - 05:00 PM' },
    { value: '5 - 9', viewValue: '05:00 PM - 09:00 PM' },
  ],
  strings: { UNEXPECTED_ERROR_MESSAGE: 'Unexpected error occurred. Please try again.' },
  units: [{ value: 'kg-cm' }, { value: 'lb-in' }],
  payment: { razorpay: 'rzp_test_sandbox' },
  shareUrl: {
    playStore: PRIMARY_PLAY_STORE,
    appStore: 'https://apps.apple.com/app/trovanta/id1500000001',
    default: PRIMARY_PLAY_STORE,
  },
  searchOptions: [
    { viewValue: 'Shipment Number', searchValue: 'orderNumber' },
    { viewValue: 'Email', searchValue: 'email' },
    { viewValue: 'Name', searchValue: 'name' },
    { viewValue: 'Account Number', searchValue: 'accountNumber' },
    { viewValue: 'Customer Reference Number', searchValue: 'customerReferenceNumber' },
    { viewValue: 'Carrier Number', searchValue: 'carrierAirWayBillNumber' },
    { viewValue: 'RTO Number', searchValue: 'returnCarrierAirWayBillNumber' },
    { viewValue: 'Company Name', searchValue: 'companyName' },
  ],
  status: [
    { viewValue: 'Placed', searchValue: 'placed' },
    { viewValue: 'Assigned', searchValue: 'assigned' },
    { viewValue: 'Picked Up', searchValue: 'pickedup' },
    { viewValue: 'At Warehouse', searchValue: 'at_warehouse' },
    { viewValue: 'Forwarded', searchValue: 'forwarded' },
    { viewValue: 'In Transit', searchValue: 'in_transit' },
    { viewValue: 'RTO', searchValue: 'rto' },
    { viewValue: 'Shipment Exception', searchValue: 'shipment_exception' },
    { viewValue: 'Cancelled', searchValue: 'cancelled' },
    { viewValue: 'Delivered', searchValue: 'delivered' },
  ],
  contacts: { email: 'support@trovanta.test' },
  organization: { logo: 'assets/images/logo.png' },
  apps: { Apps, Organizations },
});
