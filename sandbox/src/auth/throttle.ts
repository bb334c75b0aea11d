/** How many failed sign-ins earn a pause, and how long it lasts. */
export interface ThrottleLimits {
  /** Failures for one e-mail address (known or not), from any client. */
  readonly accountFailures: number;
  /** Failures from one client address, for any e-mail. */
  readonly clientFailures: number;
  /** Failures older than this no longer count. */
  readonly windowMs: number;
  /** How long sign-in stays refused once a limit is reached. */
  readonly lockMs: number;
}

// A person who mistypes a few times is never stopped; one client trying many accounts is.
// The browser journeys reset the sandbox before each journey and sign in wrongly at most a few times.
export const DEFAULT_THROTTLE: ThrottleLimits = Object.freeze({
  accountFailures: 5,
  clientFailures: 20,
  windowMs: 15 * 60_000,
  lockMs: 5 * 60_000,
});

export const THROTTLED_MSG = 'Too many sign-in attempts. Try again in a few minutes.';
/** Verification and reset codes, and the current password of a password change. */
export const THROTTLED_CODE_MSG = 'Too many attempts. Try again in a few minutes.';
/** Mails with a code (sign-up, resend, password recovery). */
export const THROTTLED_MAIL_MSG = 'Too many codes requested. Try again in a few minutes.';

// Every mail counts, sent or not, so one address cannot be flooded with codes.
export const DEFAULT_MAIL_THROTTLE: ThrottleLimits = Object.freeze({
  accountFailures: 5,
  clientFailures: 20,
  windowMs: 15 * 60_000,
  lockMs: 5 * 60_000,
});

interface Run {
  failures: number;
  startedAt: number;
  lockedUntil: number;
  /** Attempts being checked right now; they count, so parallel guesses cannot slip past the limit. */
  pending: number;
}

/** A sign-in under way; report how it ended exactly once. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
}

// Bounds memory when someone tries a flood of made-up addresses.
const MAX_RUNS = 10_000;

/**
 * Failed sign-ins per account and per client. States of a key: no run, a run of failures inside
 * the window, locked until a time. A success ends the account's run; the client's run only ages out.
 */
export class SignInThrottle {
  private readonly runs = new Map<string, Run>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /** Starts an attempt, or answers how long to wait (ms) when either key is paused. */
  begin(account: string, client: string): SignInAttempt | { readonly retryAfterMs: number } {
    const keys = [
      [`account:${account.trim().toLowerCase()}`, this.limits.accountFailures],
      [`client:${client}`, this.limits.clientFailures],
    ] as const;
    const now = this.now();
    const wait = Math.max(...keys.map(([key, limit]) => this.waitFor(key, limit, now)));
    if (wait > 0) return { retryAfterMs: wait };

    const runs = keys.map(([key]) => this.run(key, now));
    for (const run of runs) run.pending += 1;
    let ended = false;
    const end = (failed: boolean) => {
      if (ended) return;
      ended = true;
      const at = this.now();
      keys.forEach(([key, limit], i) => {
        const run = runs[i]!;
        run.pending -= 1;
        if (failed) this.fail(run, limit, at);
        else if (key.startsWith('account:') && run.pending === 0 && run.lockedUntil <= at) this.runs.delete(key);
      });
    };
    return { failed: () => end(true), succeeded: () => end(false) };
  }

  clear(): void {
    this.runs.clear();
  }

  private waitFor(key: string, limit: number, now: number): number {
    const run = this.runs.get(key);
    if (!run) return 0;
    if (run.lockedUntil > now) return run.lockedUntil - now;
    if (this.expired(run, now)) return 0;
    // Attempts in flight would reach the limit: wait for them rather than let one more through.
    return run.failures + run.pending >= limit ? this.limits.lockMs : 0;
  }

  private expired(run: Run, now: number): boolean {
    return run.pending === 0 && run.lockedUntil <= now && now - run.startedAt >= this.limits.windowMs;
  }

  private run(key: string, now: number): Run {
    const existing = this.runs.get(key);
    if (existing && !this.expired(existing, now)) return existing;
    if (this.runs.size >= MAX_RUNS) this.prune(now);
    const run: Run = { failures: 0, startedAt: now, lockedUntil: 0, pending: 0 };
    this.runs.delete(key);
    this.runs.set(key, run);
    return run;
  }

  private fail(run: Run, limit: number, now: number): void {
    if (run.failures === 0) run.startedAt = now;
    run.failures += 1;
    if (run.failures >= limit) {
      run.lockedUntil = now + this.limits.lockMs;
      run.failures = 0;
    }
  }

  private prune(now: number): void {
    for (const [key, run] of this.runs) if (this.expired(run, now)) this.runs.delete(key);
    // Still full: forget the oldest runs first.
    for (const key of this.runs.keys()) {
      if (this.runs.size < MAX_RUNS) break;
      this.runs.delete(key);
    }
  }
}
