/** A courier service provider of the organisation. */
export interface CourierServiceProvider {
  readonly _id?: string;
  readonly name?: string;
  readonly [field: string]: unknown;
}
