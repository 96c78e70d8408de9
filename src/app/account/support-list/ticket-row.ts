import type { ApiRecord } from '../../core/api/api-reply';
import { AppConstants } from '../../core/constants/app-constants';
import { toSupportTicketSummary } from '../../core/support/support-ticket-summary';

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

/** A list row as the backend sends it, with its look. */
export function toTicketRow(row: ApiRecord): TicketRow {
  const ticket = toSupportTicketSummary(row);
  const look = STATUS_LOOKS[ticket.statusUid] ?? { icon: null, iconLabel: '' };
  const badges = look.badge ? [look.badge] : [];
  if (ticket.hasUnreadReply) badges.push(NEW_REPLY);
  return {
    uid: ticket.uid,
    date: ticket.date,
    subject: ticket.subject,
    icon: look.icon,
    iconLabel: look.iconLabel,
    badges,
  };
}
