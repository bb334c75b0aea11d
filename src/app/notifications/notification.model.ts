/** A notification of the inbox, as the app reads it. */
export interface NotificationRecord {
  readonly _id: string;
  readonly title: string;
  readonly message: string;
  readonly isSeen?: boolean;
  /** An in-app path, with or without a leading "/". */
  readonly redirectPath?: string;
  /** When it arrived in the inbox, as an ISO date-time. */
  readonly createdAt?: string;
}

/** The inbox as `notificationList` publishes it: empty until the first page arrives. */
export interface NotificationInbox {
  readonly notifications?: readonly NotificationRecord[];
  /** The server's total. */
  readonly notificationsCount?: number;
  /** Notifications not yet marked seen; absent before the first load. */
  readonly unSeenCount?: number;
  /** When the list was read. */
  readonly fetchedAt?: Date;
  /** The failure of the last read of page 1, until one succeeds; the rest of the value is from before it. */
  readonly failure?: unknown;
}

/** The query fields of an inbox request. */
export interface PagingOptions {
  readonly notificationCount: number;
  readonly platforms: string;
  readonly pgno: number;
}

/** The `data` of a GET "notification" reply. */
export interface NotificationPage {
  readonly notifications: readonly NotificationRecord[];
  readonly notificationsCount: number;
  readonly unSeenCount: number;
}

export const PAGE_SIZE = 20;
