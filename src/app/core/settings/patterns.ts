/**
 * A validation pattern that must match the whole value: "^" and "$" are added
 * where the pattern lacks them.
 */
export function anchoredPattern(pattern: string): RegExp {
  const head = pattern.startsWith('^') ? '' : '^';
  const tail = pattern.endsWith('$') ? '' : '$';
  return new RegExp(`${head}${pattern}${tail}`);
}

/** True when the value passes the pattern; empty values and empty patterns are not tested. */
export function matchesPattern(value: string | null | undefined, pattern: string): boolean {
  if (!pattern || value === null || value === undefined || value === '') return true;
  return anchoredPattern(pattern).test(value);
}
