import type { ApiRecord } from '../../core/api/api-reply';
import { readNumber, readText, readTextOrNumberOrNull } from '../../core/api/reply-fields';
import { AppConstants } from '../../core/constants/app-constants';

export interface TicketBadge {
  text: string;
  colour: 'success' | 'danger';
}

/** One row of the support list, with what it shows decided once. */
export interface TicketRow {
  uid: number | string | null;
  date: string;
  subject: string;
  /** An ionicons name, or null for no icon. */
  icon: string | null;
  /** What the icon means, for screen readers. */
  iconLabel: string;
  badges: TicketBadge[];
}

interface StatusLook {
  icon: string | null;
  iconLabel: string;
  badge?: TicketBadge;
}

const STATUS_LOOKS: Record<number, StatusLook> = {
  [AppConstants.SUPPORT_CLOSED]: {
    icon: 'mail',
    iconLabel: 'Closed',
    badge: { text: 'CLOSED', colour: 'success' },
  },
  [AppConstants.SUPPORT_RESOLVED]: {
    icon: null,
    iconLabel: 'Resolved',
    badge: { text: 'RESOLVED', colour: 'success' },
  },
  [AppConstants.SUPPORT_USER_REPLIED]: { icon: 'share', iconLabel: 'You replied' },
  [AppConstants.SUPPORT_STAFF_REPLIED]: { icon: 'mail-unread', iconLabel: 'Unread reply' },
  [AppConstants.SUPPORT_CLIENT_REPLIED]: { icon: 'mail-unread', iconLabel: 'Unread reply' },
  [AppConstants.SUPPORT_OPEN]: { icon: 'mail-open', iconLabel: 'Open' },
};

const NEW_REPLY: TicketBadge = { text: 'NEW REPLY', colour: 'danger' };

/** A list row; the status and `ReadByUser` may come as numbers or as digits. */
export function toTicketRow(row: ApiRecord): TicketRow {
  const look = STATUS_LOOKS[readNumber(row['SupportStatusUid'], 0)] ?? {
    icon: null,
    iconLabel: '',
  };
  const badges = look.badge ? [look.badge] : [];
  if (readNumber(row['ReadByUser'], 1) === 0) badges.push(NEW_REPLY);
  return {
    uid: readTextOrNumberOrNull(row['SupportTicketUid']),
    date: readText(row['SupportDate']),
    subject: readText(row['SupportSubject']),
    icon: look.icon,
    iconLabel: look.iconLabel,
    badges,
  };
}
