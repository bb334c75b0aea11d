/*
 * Checks that supportEmail takes the first company address when it is a plain one and otherwise
 * falls back to the app's contact address.
 */
import { supportEmail } from './organization-display';
import { AppConstants } from './settings/app-constants';

describe('supportEmail', () => {
  // Builds only the nested path supportEmail reads; the cast lets it stand for a whole profile.
  const withEmails = (email: unknown) => ({ _organizationId: { _companyId: { _addressId: { email } } } }) as never;

  it.each([
    ['the first company address', withEmails(['help@op.test', 'b@op.test']), 'help@op.test'],
    ['the contact address without company e-mails', withEmails([]), AppConstants.contacts.email],
    ['the contact address without an organisation', {}, AppConstants.contacts.email],
    ['the contact address for a text that is no plain address', withEmails(['a@b.test?bcc=x@y.test']), AppConstants.contacts.email],
  ])('is %s', (_name, profile, email) => {
    expect(supportEmail(profile)).toBe(email);
  });
});
