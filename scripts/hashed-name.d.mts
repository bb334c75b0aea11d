/**
 * Gives TypeScript callers the signature of the JavaScript name test.
 */
export function isHashedName(path: string): boolean;
