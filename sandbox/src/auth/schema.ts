/*
 * Shapes for the sign-in and systems routes. `systemsBody` accepts an object with any keys, up to
 * 20 of them.
 */
import { Type } from 'typebox';
import { closed, nullableText, requiredText } from '../schema.js';

export const codeParams = Type.Object({ code: requiredText(20) });

export const loginBody = closed({
  email: requiredText(254),
  password: requiredText(200),
  uuid: Type.Optional(nullableText(200)),
  platform: Type.Optional(nullableText(50)),
});

export const systemsBody = Type.Object({}, { maxProperties: 20 });
