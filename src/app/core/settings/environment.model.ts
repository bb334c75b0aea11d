/** Deployment settings, fixed per build. */
export interface EnvironmentSettings {
  readonly production: boolean;
  /** Public key id of the payment gateway's checkout. */
  readonly razorpay_id: string;
  /** The gateway's web checkout script: an http(s) address, or a path on the server base. */
  readonly checkout_script: string;
  /** The operator's legal name, shown in the checkout. */
  readonly checkout_description: string;
  /** The operator's icon in the checkout: an http(s) address, or a path on the server base. */
  readonly checkout_image: string;
  readonly GOOGLE_API_KEY: string;
  /** Server base of the operator's API, ending in "/"; "/" is the page's own origin. */
  readonly domain: string;
  readonly local_domain: string;
  readonly url_route: string;
  readonly document_URI: string;
  readonly shipment_doc_URI: string;
  readonly shipping_label_URI: string;
  readonly proforma_invoice_URI: string;
  readonly logo: string;
  /** The operator's FAQ web page, opened from the user tab: a web address, or a path under the server base. */
  readonly faq_page: string;
  /** How long a request may wait for its reply before it fails as a time-out. */
  readonly requestTimeoutMs: number;
}
