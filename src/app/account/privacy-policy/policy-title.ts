import { capitalizeWords } from '../../core/display-forms';

/** The last "/"-separated piece of a router URL, without its query or fragment. */
export function lastPathPiece(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The page title of a path piece: "terms-and-conditions" → "Terms And Conditions". */
export function policyTitle(piece: string): string {
  return capitalizeWords(piece.replaceAll('-', ' '));
}
