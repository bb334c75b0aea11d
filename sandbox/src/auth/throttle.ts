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
// Bounds the attempts held back while others are checked; past it they are refused for a moment.
const MAX_WAITING = 1_000;
const BUSY_RETRY_MS = 5_000;

type Refusal = { readonly retryAfterMs: number };

/**
 * Failed sign-ins per account and per client. States of a key: no run, a run of failures inside
 * the window, locked until a time. A success ends the account's run; the client's run only ages out.
 * Only failures count: an attempt that would take a key to its limit while others are still being
 * checked waits for them (`enter`), so parallel correct sign-ins all pass and parallel guesses
 * never outnumber the failures left.
 */
export class SignInThrottle {
  private readonly runs = new Map<string, Run>();
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Starts an attempt that ends in the same turn, or answers how long to wait (ms) when either key
   * is paused. Nothing else can be in flight then, so there is never anything to wait for.
   */
  begin(account: string, client: string): SignInAttempt | Refusal {
    const keys = this.keys(account, client);
    const state = this.state(keys, this.now());
    if (state !== 'free') return { retryAfterMs: state === 'busy' ? this.limits.lockMs : state };
    return this.start(keys);
  }

  /**
   * Starts an attempt whose check takes time (a password hash). While attempts in flight could
   * reach a limit, it waits for them to end instead of being refused, then judges again.
   */
  async enter(account: string, client: string): Promise<SignInAttempt | Refusal> {
    const keys = this.keys(account, client);
    for (;;) {
      const state = this.state(keys, this.now());
      if (state === 'free') return this.start(keys);
      if (state !== 'busy') return { retryAfterMs: state };
      if (this.waiting.size >= MAX_WAITING) return { retryAfterMs: BUSY_RETRY_MS };
      await new Promise<void>((wake) => this.waiting.add(wake));
    }
  }

  private keys(account: string, client: string) {
    return [
      [`account:${account.trim().toLowerCase()}`, this.limits.accountFailures],
      [`client:${client}`, this.limits.clientFailures],
    ] as const;
  }

  /** 'free', 'busy' (attempts in flight would reach a limit), or the ms until a lock ends. */
  private state(keys: ReturnType<SignInThrottle['keys']>, now: number): 'free' | 'busy' | number {
    let busy = false;
    let locked = 0;
    for (const [key, limit] of keys) {
      const run = this.runs.get(key);
      if (!run) continue;
      if (run.lockedUntil > now) locked = Math.max(locked, run.lockedUntil - now);
      else if (!this.expired(run, now) && run.failures + run.pending >= limit) busy = true;
    }
    return locked > 0 ? locked : busy ? 'busy' : 'free';
  }

  private start(keys: ReturnType<SignInThrottle['keys']>): SignInAttempt {
    const now = this.now();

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
      this.wakeWaiting();
    };
    return { failed: () => end(true), succeeded: () => end(false) };
  }

  clear(): void {
    this.runs.clear();
    this.wakeWaiting();
  }

  private wakeWaiting(): void {
    const woken = [...this.waiting];
    this.waiting.clear();
    for (const wake of woken) wake();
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
