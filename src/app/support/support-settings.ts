/**
 * Settings of the support screens: the operator's privacy-policy and terms-of-use web pages.
 * Deployment values with harmless sandbox defaults, kept beside the screens that use them so
 * that they load with those screens and not at start-up.
 */
export const SupportSettings = Object.freeze({
  privacy_policy_page: 'https://www.trovanta.test/privacy-policy',
  terms_page: 'https://www.trovanta.test/terms-of-use',
});
