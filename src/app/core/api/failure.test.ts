/*
 * Pins the order in which `failureText` picks its words and the shape check in `isApiFailure`.
 * Both suites are tables that pass one value at a time through a pure function, so rows share no
 * state and their order does not matter.
 */
import { AppConstants } from '../settings/app-constants';
import { ApiFailure, NO_ANSWER_TEXT, TIMEOUT_TEXT, UNREADABLE_TEXT, failureText, isApiFailure } from './failure';

/**
 * Leaving out `error` gives null, which `failureBody` turns into an empty record, so such rows
 * test the choice made without a server `msg`.
 */
const failure = (kind: ApiFailure['kind'], status: number, error: unknown = null): ApiFailure => ({
  kind,
  status,
  error,
  message: `Http failure response for /x: ${status}`,
});

describe('failureText', () => {
  const UNEXPECTED = AppConstants.strings.UNEXPECTED_ERROR_MESSAGE;

  // The third column is the caller's text. For the blank `msg`, trimming leaves nothing and
  // `refused` has no text of its own, so 'Sign-in failed' wins; for `no-answer` the kind's text is
  // found first and the same caller text loses.
  it.each<[string, unknown, string | undefined, string]>([
    ["the server's msg", failure('refused', 400, { msg: 'Wrong password' }), 'Sign-in failed', 'Wrong password'],
    ["a msg beats the no-answer text", failure('server', 503, { msg: 'Down for maintenance' }), undefined, 'Down for maintenance'],
    ['a blank msg', failure('refused', 400, { msg: '  ' }), 'Sign-in failed', 'Sign-in failed'],
    ['a msg that is not text', failure('refused', 400, { msg: { text: 'x' } }), undefined, UNEXPECTED],
    ['no answer', failure('no-answer', 0), 'Sign-in failed', NO_ANSWER_TEXT],
    ['a time-out', failure('timeout', 0), undefined, TIMEOUT_TEXT],
    ['an HTML error page', failure('unreadable', 502, '<html>502 Bad Gateway</html>'), undefined, UNREADABLE_TEXT],
    ['a server error without a body', failure('server', 500), 'Could not save', 'Could not save'],
    ['a refusal without msg and no caller text', failure('refused', 403, {}), undefined, UNEXPECTED],
    ['a blank caller text', failure('server', 500), ' ', UNEXPECTED],
    ['a bare reply body, which is not a failure', { msg: 'looks like one' }, undefined, UNEXPECTED],
    ['an Error', new Error('boom'), 'Could not save', 'Could not save'],
    ['nothing', undefined, undefined, UNEXPECTED],
  ])('for %s', (_case, value, fallback, expected) => {
    expect(failureText(value, fallback)).toBe(expected);
  });
});

describe('isApiFailure', () => {
  // A `status` and `message` alone are not enough: `kind` must be present and one of the listed
  // kinds.
  it.each<[unknown, boolean]>([
    [failure('timeout', 0), true],
    [{ status: 0, error: null, message: 'no kind' }, false],
    [{ kind: 'whatever', status: 0, error: null, message: '' }, false],
    ['login needed', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isApiFailure(value)).toBe(expected);
  });
});
