/*
 * Reads and writes the notifications table for one customer at a time. Rows pass through record on
 * their way out, whether selected for a page or just inserted, so callers get one shape, with a
 * boolean and an ISO date instead of 0 or 1 and milliseconds. Every statement carries the user id,
 * which keeps one customer's calls out of another's inbox.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.js';

interface NotificationRow {
  id: string;
  title: string;
  message: string;
  redirect_path: string | null;
  is_seen: 0 | 1;
  created_at: number;
}

/** A notification as the app reads it. */
export interface NotificationRecord {
  readonly _id: string;
  readonly title: string;
  readonly message: string;
  readonly isSeen: boolean;
  readonly redirectPath?: string;
  readonly createdAt: string;
}

export interface NotificationPage {
  readonly notifications: NotificationRecord[];
  readonly notificationsCount: number;
  readonly unSeenCount: number;
}

export interface NewNotification {
  readonly title: string;
  readonly message: string;
  readonly redirectPath?: string | null;
}

function record(row: NotificationRow): NotificationRecord {
  return {
    _id: row.id,
    title: row.title,
    message: row.message,
    isSeen: row.is_seen === 1,
    ...(row.redirect_path ? { redirectPath: row.redirect_path } : {}),
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** One page of a customer's inbox, newest first, with the totals for that platform. */
export function notificationPage(db: Db, userId: string, platform: string, page: number, size: number): NotificationPage {
  // The id breaks ties between equal times, so pages do not overlap or skip rows while the inbox
  // is unchanged. Pages count from 1: page 3 of size 20 skips 40 rows.
  const rows = db
    .prepare(
      `SELECT id, title, message, redirect_path, is_seen, created_at FROM notifications
       WHERE user_id = ? AND platforms = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, platform, size, (page - 1) * size) as NotificationRow[];
  // SUM over no rows is NULL, hence the COALESCE to 0 for an empty inbox.
  const counts = db
    .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(is_seen = 0), 0) AS unseen FROM notifications WHERE user_id = ? AND platforms = ?')
    .get(userId, platform) as { total: number; unseen: number };
  return { notifications: rows.map(record), notificationsCount: counts.total, unSeenCount: counts.unseen };
}

/** Marks the caller's own notifications among `ids` seen; ids of anybody else's are passed over. Answers how many changed. */
export function markSeen(db: Db, userId: string, ids: readonly string[]): number {
  // The is_seen = 0 condition makes an already seen id count 0, so an unseen id listed twice adds
  // 1, not 2.
  const update = db.prepare('UPDATE notifications SET is_seen = 1 WHERE id = ? AND user_id = ? AND is_seen = 0');
  return db.transaction(() => ids.reduce((changed, id) => changed + update.run(id, userId).changes, 0))();
}

export function unseenCount(db: Db, userId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_seen = 0').get(userId) as { n: number }).n;
}

/** Stores a notification in the customer's inbox and answers it as the app reads it. */
export function addNotification(db: Db, userId: string, item: NewNotification, now: number, id: string = hexId()): NotificationRecord {
  // An empty redirectPath is stored as NULL, and record then leaves the property out.
  db.prepare(
    'INSERT INTO notifications (id, user_id, title, message, redirect_path, is_seen, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(id, userId, item.title, item.message, item.redirectPath || null, now);
  return record({ id, title: item.title, message: item.message, redirect_path: item.redirectPath || null, is_seen: 0, created_at: now });
}

/**
 * A UUID has 32 hex digits without its dashes; the first 24 give the same length as the seeded
 * ids.
 */
function hexId(): string {
  return randomUUID().replace(/-/g, '').slice(0, 24);
}
