import { readList, readNumber, readRecord, readText } from '../../api/reply-fields';

/** A staff notification of the operators, stored under "kAppMsg". */
export interface AppNotification {
  uid: number;
  title: string;
  message: string;
  /** Cleared from the list by the driver; cleared entries stay so they do not come back. */
  deleted: boolean;
  viewed: boolean;
}

/** A new, unread notification from one `StaffAppNotifications` entry. */
export function toAppNotification(entry: Record<string, unknown>): AppNotification {
  return {
    uid: readNumber(entry['MessageUid']),
    title: readText(entry['Title']),
    message: readText(entry['Message']),
    deleted: false,
    viewed: false,
  };
}

/**
 * Appends the entries whose `MessageUid` is not held yet, in reply order. Held entries are left
 * as they are: their texts are not refreshed and a cleared one stays cleared.
 */
export function mergeNotifications(
  held: readonly AppNotification[],
  entries: unknown,
): AppNotification[] {
  const merged = [...held];
  for (const value of readList(entries)) {
    const entry = readRecord(value);
    if (!entry) continue;
    const uid = readNumber(entry['MessageUid'], Number.NaN);
    if (Number.isNaN(uid) || merged.some((notification) => Number(notification.uid) === uid)) {
      continue;
    }
    merged.push(toAppNotification(entry));
  }
  return merged;
}

/** The notifications the list shows: every one the driver has not cleared. */
export function visibleNotifications(held: readonly AppNotification[]): AppNotification[] {
  return held.filter((notification) => !notification.deleted);
}

/** How many notifications are not viewed yet, cleared ones too, for the menu badge. */
export function countNotViewed(held: readonly AppNotification[]): number {
  return held.filter((notification) => !notification.viewed).length;
}
