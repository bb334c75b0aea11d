// Which of a build's files are named by their content: Angular's build names bundles and media
// like main-ABCD1234.js or chunk-aB3_x-9Z.js (eight characters of its hash's alphabet, one at
// least an upper-case letter or digit, unlike a word), at the build's root or in media/. Such a
// name never changes content, so the app's worker answers it from its cache whatever the version,
// and the sandbox lets browsers keep it for a year.

const HASHED = /^(?:media\/)?[^/]*-(?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.[a-z0-9]+$/;

/** `path`: relative to the build's root, with or without a leading slash. */
export function isHashedName(path) {
  return HASHED.test(path.replace(/^\//, ''));
}
