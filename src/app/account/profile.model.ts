/** One version of a legal text. */
export interface LegalTextVersion {
  readonly html?: string;
  readonly isActive?: boolean;
  /** The date from which the version applies. */
  readonly insertedAt?: string;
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
