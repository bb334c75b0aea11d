import { buildServerBase } from '../../platform/build-settings';
import { EnvironmentSettings } from './environment.model';

/** Settings every build shares; the environment files add the production switch. */
export const baseEnvironment: Omit<EnvironmentSettings, 'production'> = {
  // The gateway's public key id and the maps key are deployment values; the
  // sandbox accepts these test-mode placeholders.
  razorpay_id: 'rzp_test_sandbox',
  GOOGLE_API_KEY: '',
  domain: buildServerBase,
  local_domain: buildServerBase,
  url_route: 'trovanta/api/v1/',
  document_URI: 'document/pv/u/',
  shipment_doc_URI: 'document/pv/o/',
  shipping_label_URI: 'download/label/self',
  proforma_invoice_URI: 'download/proforma',
  logo: 'assets/images/logo.png',
  requestTimeoutMs: 30_000,
};
