import { randomBytes } from 'node:crypto';

/** How long an issued channel token may be used to open its stream. */
export const CHANNEL_TTL_MS = 10 * 60_000;

/** A push message as a device receives it. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly redirectPath?: string;
}

type Listener = (message: PushMessage) => void;

interface Channel {
  readonly userId: string;
  readonly expiresAt: number;
  readonly listeners: Set<Listener>;
}

/**
 * The sandbox's push channels. A signed-in request is issued a channel token; the
 * stream (which cannot send a session header) opens with that token until it
 * expires. A token past its time opens nothing, so a device asks for a new one
 * and registers that one instead. Kept in memory: a restart ends every channel.
 */
export class PushChannels {
  private readonly channels = new Map<string, Channel>();

  constructor(private readonly now: () => number) {}

  /** A new channel token for the user. */
  issue(userId: string): { channelToken: string; expiresAt: number } {
    this.forgetExpired();
    const channelToken = randomBytes(24).toString('base64url');
    const expiresAt = this.now() + CHANNEL_TTL_MS;
    this.channels.set(channelToken, { userId, expiresAt, listeners: new Set() });
    return { channelToken, expiresAt };
  }

  /** Attaches a listener to a live channel; the detach function, or null for an unknown or expired token. */
  open(token: string, listener: Listener): (() => void) | null {
    const channel = this.channels.get(token);
    if (!channel || channel.expiresAt <= this.now()) return null;
    channel.listeners.add(listener);
    return () => channel.listeners.delete(listener);
  }

  /** Sends to every open stream of the user; answers how many received it. */
  send(userId: string, message: PushMessage): number {
    let sent = 0;
    for (const channel of this.channels.values()) {
      if (channel.userId !== userId) continue;
      for (const listener of channel.listeners) {
        listener(message);
        sent++;
      }
    }
    return sent;
  }

  /** Forgets every channel (a reset). */
  clear(): void {
    this.channels.clear();
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [token, channel] of this.channels) {
      if (channel.expiresAt <= now && channel.listeners.size === 0) this.channels.delete(token);
    }
  }
}
