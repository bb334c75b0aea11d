/*
 * Bounds the input of the geocoding routes: texts are capped in length, and a place id is held to
 * the characters that seeded ids are made of.
 */
import { Type } from 'typebox';
import { closed } from '../schema.js';

export const forwardQuery = closed({ address: Type.String({ maxLength: 300 }) });

// Two numbers, as a query string carries them: "19.076,72.8777".
export const reverseQuery = closed({ latlng: Type.String({ maxLength: 60 }) });

export const autocompleteQuery = closed({ input: Type.String({ maxLength: 200 }) });

export const placeParams = closed({ id: Type.String({ minLength: 1, maxLength: 80, pattern: '^[a-z0-9-]+$' }) });
