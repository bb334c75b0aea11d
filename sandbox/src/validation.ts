/*
 * Turns the first schema violation Fastify reports for a request into one plain sentence for the
 * caller. The violated keyword picks the sentence, and the violation's path and params fill in the
 * field name, the limit or the allowed values. Violations fall into three groups, tried in order:
 * a missing or surplus property, a violation of the request part as a whole, and a violation of a
 * named field. A keyword without a sentence of its own falls back to the validator's own message.
 */
import type { FastifySchemaValidationError } from 'fastify';

const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'a text',
  boolean: 'true or false',
  integer: 'a whole number',
  number: 'a number',
  object: 'a record',
  array: 'a list',
  null: 'null',
};

function typeWords(type: unknown): string {
  // Several types may come as an array or as one comma-separated text: "string,null" becomes "a
  // text or null". A type missing from the table is shown as it stands.
  const types = Array.isArray(type) ? type : String(type).split(',');
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ');
}

/** "/faults/0/path" → "faults[0].path" */
function fieldName(instancePath: string, child?: string): string {
  // The empty parts are dropped, so an instancePath of "" yields "" unless a child is given: ""
  // with the child "name" gives "name".
  const parts = instancePath.split('/').filter(Boolean);
  if (child !== undefined) parts.push(child);
  return parts.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '');
}

/** A message a person can act on, from the first schema violation of a request. */
export function validationMessage(
  errors: readonly FastifySchemaValidationError[],
  context: string | undefined,
): string {
  // Later violations are ignored, so a request with three mistakes is told of one at a time.
  const [error] = errors;
  if (!error) return 'The request is not valid.';
  const params = error.params as Record<string, unknown>;
  const place = context === 'body' ? 'request body' : context === 'querystring' ? 'query' : 'address';
  // These two keywords must come before the check for an empty field name. Their instancePath
  // points at the enclosing object and the property itself is in params, so a field missing at the
  // top level has an empty path and would otherwise be reported as a fault of the whole body.
  switch (error.keyword) {
    case 'required':
      return `The field "${fieldName(error.instancePath, String(params['missingProperty']))}" is required.`;
    case 'additionalProperties':
      return `The field "${fieldName(error.instancePath, String(params['additionalProperty']))}" is not accepted.`;
  }
  const field = fieldName(error.instancePath);
  // An empty name means the violation concerns the body, query or address itself, so the sentence
  // names that part instead of a field.
  if (!field) {
    if (error.keyword === 'type') {
      return `The ${place} must be ${params['type'] === 'object' ? 'a JSON object' : typeWords(params['type'])}.`;
    }
    if (error.keyword === 'minProperties') return `The ${place} must not be empty.`;
    return `The ${place} ${error.message ?? 'is not valid'}.`;
  }
  switch (error.keyword) {
    case 'type':
      return `The field "${field}" must be ${typeWords(params['type'])}.`;
    case 'minLength':
      // A limit of 1 only rules out the empty text, which reads better than "at least 1 characters
      // long".
      return params['limit'] === 1
        ? `The field "${field}" must not be empty.`
        : `The field "${field}" must be at least ${String(params['limit'])} characters long.`;
    case 'maxLength':
      return `The field "${field}" must be at most ${String(params['limit'])} characters long.`;
    case 'enum':
      return `The field "${field}" must be one of: ${(params['allowedValues'] as unknown[]).join(', ')}.`;
    case 'minimum':
      return `The field "${field}" must be at least ${String(params['limit'])}.`;
    case 'maximum':
      return `The field "${field}" must be at most ${String(params['limit'])}.`;
    case 'minProperties':
      return `The field "${field}" must not be empty.`;
    case 'maxProperties':
      return `The field "${field}" has too many entries.`;
    case 'maxItems':
      return `The field "${field}" may hold at most ${String(params['limit'])} entries.`;
    case 'pattern':
      return `The field "${field}" is not in the expected form.`;
    default:
      return `The field "${field}" ${error.message ?? 'is not valid'}.`;
  }
}
