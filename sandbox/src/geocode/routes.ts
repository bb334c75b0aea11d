import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.js';
import { autocompleteQuery, forwardQuery, placeParams, reverseQuery } from './schema.js';
import { autocomplete, forward, placeById, reverse } from './store.js';

const POSITION = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** "19.076,72.8777" as a position on the globe, or null. */
export function parsePosition(text: string): { lat: number; lng: number } | null {
  const match = POSITION.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

const answer = <T>(key: 'results' | 'predictions', items: T[]) => ({ status: items.length ? 'OK' : 'ZERO_RESULTS', [key]: items });

/**
 * The stand-in for the outside geocoder and place search, over the seeded places. Answers
 * in that service's vocabulary: a `status` ("OK", "ZERO_RESULTS", "INVALID_REQUEST") with
 * `results` (or `predictions`, or one `result`); a request it cannot read is "INVALID_REQUEST".
 */
export async function geocodeRoutes(base: FastifyInstance, _ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/geocode', { schema: { querystring: forwardQuery } }, async (request) =>
    request.query.address.trim() ? answer('results', forward(request.query.address)) : { status: 'INVALID_REQUEST', results: [] },
  );

  app.get('/geocode/reverse', { schema: { querystring: reverseQuery } }, async (request) => {
    const position = parsePosition(request.query.latlng);
    return position ? answer('results', reverse(position.lat, position.lng)) : { status: 'INVALID_REQUEST', results: [] };
  });

  app.get('/geocode/autocomplete', { schema: { querystring: autocompleteQuery } }, async (request) =>
    request.query.input.trim() ? answer('predictions', autocomplete(request.query.input)) : { status: 'INVALID_REQUEST', predictions: [] },
  );

  app.get('/geocode/place/:id', { schema: { params: placeParams } }, async (request) => {
    const result = placeById(request.params.id);
    return result ? { status: 'OK', result } : { status: 'ZERO_RESULTS' };
  });
}
