import { randomBytes } from 'node:crypto';

/** How long an issued channel token may be used to open its stream. */
export const CHANNEL_TTL_MS = 10 * 60_000;

/** A push message as a device receives it. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly redirectPath?: string;
}

/** An open stream of a channel. */
export interface PushStream {
  send(message: PushMessage): void;
  /** Ends the stream from the server's side. */
  close(): void;
}

interface Channel {
  readonly userId: string;
  /** The session the token was issued to; the channel lives no longer than it. */
  readonly sessionId: string;
  readonly expiresAt: number;
  readonly streams: Set<PushStream>;
}

/**
 * The sandbox's push channels. A signed-in request is issued a channel token; the
 * stream (which cannot send a session header) opens with that token until it
 * expires. A token past its time opens nothing, so a device asks for a new one
 * and registers that one instead. A channel belongs to the session it was issued to:
 * when that session ends (sign-out, a password change, a reset) its streams are
 * closed and its token opens nothing more. Kept in memory: a restart ends every channel.
 */
export class PushChannels {
  private readonly channels = new Map<string, Channel>();

  constructor(
    private readonly now: () => number,
    private readonly isLive: (sessionId: string) => boolean,
  ) {}

  /** A new channel token for the user's session. */
  issue(userId: string, sessionId: string): { channelToken: string; expiresAt: number } {
    this.forgetExpired();
    const channelToken = randomBytes(24).toString('base64url');
    const expiresAt = this.now() + CHANNEL_TTL_MS;
    this.channels.set(channelToken, { userId, sessionId, expiresAt, streams: new Set() });
    return { channelToken, expiresAt };
  }

  /** Attaches a stream to a live channel; the detach function, or null for an unknown, expired or ended one. */
  open(token: string, stream: PushStream): (() => void) | null {
    const channel = this.channels.get(token);
    if (!channel || channel.expiresAt <= this.now()) return null;
    if (!this.isLive(channel.sessionId)) {
      this.end(token, channel);
      return null;
    }
    channel.streams.add(stream);
    return () => channel.streams.delete(stream);
  }

  /** Sends to every open stream of the user's live sessions; answers how many received it. */
  send(userId: string, message: PushMessage): number {
    let sent = 0;
    for (const [token, channel] of this.channels) {
      if (channel.userId !== userId) continue;
      // A session can also end by expiring, which nobody announces.
      if (!this.isLive(channel.sessionId)) {
        this.end(token, channel);
        continue;
      }
      for (const stream of channel.streams) {
        stream.send(message);
        sent++;
      }
    }
    return sent;
  }

  /** Closes the streams of the ended sessions and forgets their tokens. */
  endSessions(ended: readonly string[] | 'all'): void {
    const sessions = ended === 'all' ? null : new Set(ended);
    for (const [token, channel] of this.channels) {
      if (!sessions || sessions.has(channel.sessionId)) this.end(token, channel);
    }
  }

  private end(token: string, channel: Channel): void {
    this.channels.delete(token);
    for (const stream of [...channel.streams]) stream.close();
    channel.streams.clear();
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [token, channel] of this.channels) {
      if (channel.expiresAt <= now && channel.streams.size === 0) this.channels.delete(token);
    }
  }
}
