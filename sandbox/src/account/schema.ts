/*
 * Declares the shapes that account request bodies and path parameters must have, from sign-up to
 * password change. Fields in `Type.Optional` may be left out altogether; the others must be
 * present.
 */
import { Type } from 'typebox';
import { closed, nullableText, requiredText, text } from '../schema.js';

export const orgParams = Type.Object({ code: requiredText(20) });

/**
 * `acceptCondition` must be sent, but as a plain boolean it passes this shape when `false` too, so
 * the shape alone does not prove that the terms were accepted.
 */
export const signupBody = closed({
  email: requiredText(254),
  password: requiredText(200),
  name: requiredText(200),
  phone: requiredText(30),
  countryCode: Type.Optional(nullableText(10)),
  companyId: Type.Optional(nullableText(40)),
  _countryId: Type.Optional(nullableText(40)),
  systemId: Type.Optional(nullableText(40)),
  platform: Type.Optional(nullableText(50)),
  acceptCondition: Type.Boolean(),
});

export const emailBody = closed({ email: requiredText(254) });

export const confirmUserBody = closed({ email: requiredText(254), code: text(20) });

export const resetConfirmBody = closed({
  email: requiredText(254),
  verificationCode: text(20),
  password: requiredText(200),
});

// The app sends no address when it holds no profile: the session names the account anyway.
export const passwordChangeBody = closed({
  email: Type.Optional(nullableText(254)),
  oldPassword: requiredText(200),
  newPassword: requiredText(200),
});
