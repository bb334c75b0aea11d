/**
 * Settings of the support screens: the operator's privacy-policy and terms-of-use web pages, as
 * web addresses or as pages under the server base (the sandbox serves these). Deployment values
 * kept beside the screens that use them so that they load with those screens and not at start-up.
 */
export const SupportSettings = Object.freeze({
  privacy_policy_page: 'pages/privacy.html',
  terms_page: 'pages/terms.html',
});
