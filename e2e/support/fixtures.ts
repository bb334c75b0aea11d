import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { apiPathOf, matchesFaultPath, startSandbox, type Fault, type RunningSandbox } from './sandbox';

/** A request the journey makes fail on purpose, whose browser log line is therefore expected. */
export interface ExpectedFailure {
  /** An API path as in a fault rule ("app/login*", "me"), or with a leading "/" the page address's path ("/x"). */
  path: string;
  /** The HTTP status, or 'no-answer' for a connection closed without a reply. */
  outcome: number | 'no-answer';
}

export interface PageProblems {
  /** Declares a failing request as part of the journey (a refused sign-in, an injected fault). */
  expectFailedRequest(failure: ExpectedFailure): void;
  /** Declares a console error that the journey provokes on purpose; say why where it is called. */
  expectConsoleError(text: RegExp): void;
}

export interface Faults {
  /** Replaces the sandbox's fault rules; their failures are expected in this journey's log. */
  set(faults: readonly Fault[]): Promise<void>;
  clear(): Promise<void>;
}

interface WorkerFixtures {
  sandbox: RunningSandbox;
}

interface TestFixtures {
  pageProblems: PageProblems;
  faults: Faults;
}

const SERVER_STATUS = /^Failed to load resource: the server responded with a status of (\d{3})\b/;
const NO_ANSWER = /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)\b/;

/**
 * Chromium logs every failed request as a console error. Those lines are
 * expected only for the requests a journey makes fail on purpose, matched by
 * their address and outcome; anything else still fails the journey.
 */
function isExpected(message: ConsoleMessage, expected: readonly ExpectedFailure[]): boolean {
  const text = message.text();
  const status = SERVER_STATUS.exec(text);
  const outcome: ExpectedFailure['outcome'] | null = status ? Number(status[1]) : NO_ANSWER.test(text) ? 'no-answer' : null;
  if (outcome === null) return false;
  const url = message.location().url;
  const apiPath = apiPathOf(url);
  return expected.some(
    (failure) =>
      failure.outcome === outcome &&
      (failure.path.startsWith('/') ? pathnameOf(url) === failure.path : apiPath !== null && matchesFaultPath(failure.path, apiPath)),
  );
}

function pathnameOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

function outcomeOf(fault: Fault): ExpectedFailure['outcome'] | null {
  if (fault.noAnswer || fault.lostAnswer) return 'no-answer';
  if (fault.endSession) return 401;
  // A body without a status answers 200, which the browser does not log.
  return fault.status !== undefined && fault.status >= 400 ? fault.status : null;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One sandbox per worker, so parallel journeys never share data or fault rules.
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  // Every journey starts from the seed with no faults.
  baseURL: async ({ sandbox }, use) => {
    await sandbox.reset();
    await sandbox.clearFaults();
    await use(sandbox.origin);
  },

  pageProblems: [
    async ({ page }, use) => {
      const expected: ExpectedFailure[] = [];
      const expectedTexts: RegExp[] = [];
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error' || isExpected(message, expected)) return;
        if (expectedTexts.some((text) => text.test(message.text()))) return;
        const where = message.location().url;
        problems.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
      });
      await use({
        expectFailedRequest: (failure) => expected.push(failure),
        expectConsoleError: (text) => expectedTexts.push(text),
      });
      expect(problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],

  faults: async ({ sandbox, pageProblems }, use) => {
    await use({
      set: async (faults) => {
        for (const fault of faults) {
          const outcome = outcomeOf(fault);
          if (outcome !== null) pageProblems.expectFailedRequest({ path: fault.path, outcome });
        }
        await sandbox.setFaults(faults);
      },
      clear: () => sandbox.clearFaults(),
    });
  },
});

export { expect };
