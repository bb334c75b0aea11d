import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { API_PREFIX, SESSION_ENDED } from '../envelope.js';
import { FAULT_LIMITS, type faultRule } from './schema.js';

/** A rule that makes matching API requests misbehave, for tests of the app's resilience. */
export type Fault = Static<typeof faultRule>;

/** Collapses duplicate slashes and trims the slashes at both ends: "//user/profile/" → "user/profile". */
export function normalisePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '');
}

/** The API path of a request URL after the route prefix, or null outside the API. */
export function apiPath(url: string): string | null {
  const [path = ''] = url.split('?');
  const collapsed = path.replace(/\/{2,}/g, '/');
  const prefix = `${API_PREFIX}/`;
  if (collapsed !== API_PREFIX && !collapsed.startsWith(prefix)) return null;
  return normalisePath(collapsed.slice(API_PREFIX.length));
}

function matches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(normalisePath(pattern.slice(0, -1)));
  return normalisePath(pattern) === path;
}

/** A fault's chosen misbehaviour; returns an error text when the rule is contradictory. */
export function faultProblem(fault: Fault): string | null {
  const answers = fault.status !== undefined || fault.body !== undefined;
  const outcomes = [answers, fault.malformed, fault.endSession, fault.noAnswer, fault.lostAnswer].filter(Boolean);
  if (outcomes.length > 1) {
    return `The fault for "${fault.path}" combines status/body, malformed, endSession, noAnswer and lostAnswer; choose one.`;
  }
  if (outcomes.length === 0 && fault.delay === undefined) {
    return `The fault for "${fault.path}" does nothing; give status, body, delay, malformed, endSession, noAnswer or lostAnswer.`;
  }
  if (fault.body !== undefined && JSON.stringify(fault.body).length > FAULT_LIMITS.bodyChars) {
    return `The body of the fault for "${fault.path}" is longer than ${FAULT_LIMITS.bodyChars} characters.`;
  }
  return null;
}

interface ActiveFault {
  readonly fault: Fault;
  remaining: number | null;
}

/** The active fault rules. The first rule that matches a request applies to it. */
export class FaultBoard {
  private active: ActiveFault[] = [];

  replace(faults: readonly Fault[]): void {
    this.active = faults.map((fault) => ({
      fault: { ...fault, method: fault.method?.toUpperCase() as Fault['method'] },
      remaining: fault.times ?? null,
    }));
  }

  clear(): void {
    this.active = [];
  }

  list(): (Fault & { remaining: number | null })[] {
    return this.active.map(({ fault, remaining }) => ({ ...fault, remaining }));
  }

  /** Takes the rule for a request, counting it against its `times`. */
  take(method: string, path: string): Fault | null {
    const entry = this.active.find(
      ({ fault }) => (!fault.method || fault.method === method) && matches(fault.path, path),
    );
    if (!entry) return null;
    if (entry.remaining !== null) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.active = this.active.filter((e) => e !== entry);
    }
    return entry.fault;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Requests that are carried out but whose answer is then thrown away.
const answerLost = new WeakSet<FastifyRequest>();

function dropConnection(request: FastifyRequest): void {
  const socket = request.raw.socket as { destroy?: () => void } | undefined;
  if (typeof socket?.destroy === 'function') socket.destroy();
}

/** onRequest hook: applies the first matching fault; hands back the reply when it answered. */
export function faultHook(board: FaultBoard) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const path = apiPath(request.url);
    if (path === null) return undefined;
    const fault = board.take(request.method, path);
    if (!fault) return undefined;
    if (fault.delay) await sleep(Math.min(fault.delay, FAULT_LIMITS.delayMs));
    if (fault.noAnswer) {
      reply.hijack();
      dropConnection(request);
      return reply;
    }
    if (fault.lostAnswer) {
      answerLost.add(request);
      return undefined;
    }
    if (fault.malformed) return reply.code(200).type('application/json').send('{"oops":');
    if (fault.endSession) return reply.code(401).send(SESSION_ENDED);
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply.code(fault.status ?? 200).send(fault.body ?? { isError: true, msg: 'Injected failure' });
    }
    return undefined;
  };
}

/** onSend hook: a request under a `lostAnswer` fault has acted; its connection is dropped instead of answered. */
export async function lostAnswerHook(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!answerLost.has(request)) return;
  reply.hijack();
  dropConnection(request);
}
