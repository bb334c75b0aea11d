/** The branded builds of the app; each organisation code selects one operator organisation. */
export interface Brand {
  readonly packageName: string;
  /**
   * Seeding derives the organisation, company and system ids from this code, so changing it
   * changes those ids too.
   */
  readonly code: string;
  readonly name: string;
}

/**
 * Object.freeze fixes the array, not its entries; those are guarded by the readonly types at
 * compile time.
 */
export const BRANDS: readonly Brand[] = Object.freeze([
  { packageName: 'com.trovanta.demo', code: 'DEMO', name: 'Trovanta Demo Logistics' },
  { packageName: 'com.trovanta.trovanta', code: 'TROV', name: 'Trovanta' },
  { packageName: 'com.trovanta.swiftline', code: 'SWFT', name: 'Swiftline Couriers' },
  { packageName: 'com.trovanta.parcelhub', code: 'PHUB', name: 'ParcelHub Express' },
  { packageName: 'com.trovanta.cargonest', code: 'CNST', name: 'CargoNest' },
  { packageName: 'com.trovanta.dakwala', code: 'DAKW', name: 'Dakwala Logistics' },
  { packageName: 'com.trovanta.bluepeak', code: 'BLPK', name: 'Bluepeak Freight' },
]);
