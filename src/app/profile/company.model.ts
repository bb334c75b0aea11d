/** One phone of a company address. */
export interface CompanyPhone {
  readonly label?: string;
  readonly countryCode?: string;
  readonly number?: string;
  readonly isAlternate?: boolean;
  readonly name?: string;
}

/** The company's address as the full profile carries it and the company screen sends it. */
export interface CompanyAddress {
  readonly _id?: string;
  readonly label?: string;
  /** Always the company name. */
  readonly name?: string;
  readonly companyName?: string;
  readonly phone?: readonly CompanyPhone[];
  readonly email?: readonly string[];
  readonly line1?: string;
  readonly line2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly country?: string;
  readonly pincode?: string;
  readonly location?: string;
  readonly GSTNumber?: string;
}

/** The user's company: `_companyId` of the full profile. */
export interface Company {
  readonly _id?: string;
  readonly name?: string;
  readonly _addressId?: CompanyAddress;
  readonly taxInfo?: Readonly<Record<string, unknown>>;
}
