// The cached user records as the server sends them; every field may be missing.

export interface CurrencyRef {
  readonly name?: string;
  readonly symbol?: string;
}

export interface PersonRef {
  readonly name?: string;
  readonly email?: string;
}

export interface CompanyAddressRef {
  /** Company e-mail addresses; the first is the support address. */
  readonly email?: readonly string[];
}

export interface CompanyRef {
  readonly _id?: string;
  readonly name?: string;
  readonly _addressId?: CompanyAddressRef;
}

export interface OrganizationRef {
  readonly _id?: string;
  readonly name?: string;
  readonly logo?: string;
  readonly _companyId?: CompanyRef;
}

/** The signed-in user's record: the whole reply of GET "me", stored as `profile`. */
export interface UserProfile {
  readonly _id?: string;
  /** Present when a user is signed in. */
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly phone_number?: string;
  readonly contact?: string;
  readonly countryCode?: string;
  /** System ids; the first is sent as `systemId`. */
  readonly systems?: readonly string[];
  readonly currency?: CurrencyRef;
  readonly credits?: number;
  readonly isCashUser?: boolean;
  readonly accountNumber?: string;
  readonly profilePic?: string;
  /** The account manager. */
  readonly _taggedId?: PersonRef;
  readonly _organizationId?: OrganizationRef;
  /** Envelope fields the server may put beside the user's own. */
  readonly isError?: boolean;
  readonly msg?: string;
}

/** Acceptance of the current terms; the server may spell the flag `isAccetped`. */
export interface TermsAcceptance {
  readonly isAccepted?: boolean;
  readonly isAccetped?: boolean;
}

/** A KYC document as listed in the full profile. */
export interface ProfileDocument {
  readonly _id?: string;
  readonly [field: string]: unknown;
}

/** The user's complete profile: `data` of GET "/user/profile", stored as `completeProfile`. */
export interface CompleteProfile {
  readonly _id?: string;
  readonly name?: string;
  readonly email?: string;
  readonly _organizationId?: OrganizationRef;
  readonly acceptCondition?: TermsAcceptance;
  readonly acceptConditionOrg?: TermsAcceptance;
  /** KYC documents; empty means KYC is incomplete. */
  readonly _documents?: readonly ProfileDocument[];
  readonly _companyId?: CompanyRef;
  /** Tax registration numbers by tax name. */
  readonly taxInfo?: Readonly<Record<string, unknown>>;
  readonly accountNumber?: string;
  readonly countryCode?: string;
  readonly phone?: string;
}
