/*
 * Checks the path parameters of the app version and badge routes before their handlers run.
 */
import { Type } from 'typebox';
import { requiredText } from '../schema.js';

/**
 * Serves the routes with and without an organisation code.
 */
export const appVersionParams = Type.Object({
  code: Type.Optional(requiredText(20)),
  appName: requiredText(40),
});

export const logoParams = Type.Object({ file: Type.String({ pattern: '^[A-Z0-9]{2,10}\\.svg$' }) });
