/** One version of a legal text. */
export interface LegalTextVersion {
  readonly html?: string;
  readonly isActive?: boolean;
  /** The date from which the version applies. */
  readonly insertedAt?: string;
}

/** A courier service provider of the organisation. */
export interface CourierServiceProvider {
  readonly _id?: string;
  readonly name?: string;
  readonly [field: string]: unknown;
}

/** An area of an organisation that a new user chooses at sign-up. */
export interface OrganizationSystem {
  readonly _id: string;
  readonly name: string;
}

export interface SignInRequest {
  readonly email: string;
  readonly password: string;
  readonly uuid: string;
  readonly platform: string;
}
