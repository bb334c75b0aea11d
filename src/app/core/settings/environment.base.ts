import { buildServerBase } from '../../platform/build-settings';
import { EnvironmentSettings } from './environment.model';

/** Settings every build shares; the environment files add the production switch. */
export const baseEnvironment: Omit<EnvironmentSettings, 'production'> = {
  // The gateway's public key id and the maps key are deployment values; the
  // sandbox accepts these test-mode placeholders.
  razorpay_id: 'rzp_test_sandbox',
  // The sandbox serves a test-mode checkout here; a deployment names the gateway's own script.
  checkout_script: 'checkout/v1/checkout.js',
  checkout_description: 'Trovanta Demo Logistics',
  checkout_image: 'assets/icon/icon-192.png',
  GOOGLE_API_KEY: '',
  domain: buildServerBase,
  local_domain: buildServerBase,
  url_route: 'trovanta/api/v1/',
  document_URI: 'document/pv/u/',
  shipment_doc_URI: 'document/pv/o/',
  shipping_label_URI: 'download/label/self',
  proforma_invoice_URI: 'download/proforma',
  logo: 'assets/images/logo.png',
  // A web address, or a page under the server base (the sandbox serves this one).
  faq_page: 'pages/faq.html',
  requestTimeoutMs: 30_000,
};
