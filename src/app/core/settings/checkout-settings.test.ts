/*
 * Checks how a script or asset address is joined to the server base.
 */
import { baseEnvironment } from './environment.base';
import { checkoutScriptAddress, onServerBase } from './checkout-settings';

describe('checkout settings', () => {
  // Sets both bases explicitly, so the expected addresses do not depend on the base the build
  // supplies.
  const onOwnOrigin = { ...baseEnvironment, production: true, domain: '/', local_domain: '/' };
  const elsewhere = { ...onOwnOrigin, domain: 'https://api.operator.example/' };

  // Leading slashes are stripped before joining because the base already ends in "/"; a full
  // http(s) address skips the join.
  it.each([
    ['the default on the own origin', onOwnOrigin, 'checkout/v1/checkout.js', '/checkout/v1/checkout.js'],
    ['the default on another server base', elsewhere, 'checkout/v1/checkout.js', 'https://api.operator.example/checkout/v1/checkout.js'],
    ['a path with a leading slash', elsewhere, '/checkout/v1/checkout.js', 'https://api.operator.example/checkout/v1/checkout.js'],
    ["the gateway's own address", elsewhere, 'https://checkout.gateway.example/v1/checkout.js', 'https://checkout.gateway.example/v1/checkout.js'],
  ])('%s', (_case, settings, script, expected) => {
    expect(checkoutScriptAddress({ ...settings, checkout_script: script })).toBe(expected);
  });

  it('a development build uses the local server base', () => {
    // With `production` false, `local_domain` is used even though `domain` names another server.
    expect(onServerBase('assets/icon/icon-192.png', { ...elsewhere, production: false, local_domain: 'http://localhost:8100/' }))
      .toBe('http://localhost:8100/assets/icon/icon-192.png');
  });
});
