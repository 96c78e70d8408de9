import type { Uid } from '../api/path-segment';
import {
  readFlag,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextOrNumberOrNull,
} from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';

/** The bubble colour of a message whose own colour is missing or not a colour. */
export const DEFAULT_SUPPORT_MESSAGE_COLOUR = '#f4f5f8';

/** One message of a ticket's conversation. */
export interface SupportTicketReply {
  /** As the backend writes it; shown as it is. */
  date: string;
  /** HTML; shown only through Angular's sanitizer. */
  message: string;
  /** The sender's name, or "Me" for the driver's own messages. */
  userName: string;
  userUid: number | string | null;
  /** A checked colour value, safe to put into a style. */
  colour: string;
  clientReply: boolean;
  staffReply: boolean;
}

/** The ticket opened as a conversation. */
export interface SupportTicket {
  uid: Uid;
  /** The status code as sent; compare it by value (`SUPPORT_*`). */
  statusUid: number | string | null;
  subject: string;
  readByUser: boolean;
  replies: SupportTicketReply[];
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_COLOUR =
  /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+|\d{1,3}%)\s*)?\)$/i;

/**
 * The colour when it is a plain colour value (hex, or rgb()/rgba() with numbers), else the default.
 * The value ends up in a style, so anything else (url(), expressions, several declarations) is refused.
 */
export function toSupportColour(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_SUPPORT_MESSAGE_COLOUR;
  const colour = value.trim();
  return HEX_COLOUR.test(colour) || RGB_COLOUR.test(colour)
    ? colour
    : DEFAULT_SUPPORT_MESSAGE_COLOUR;
}

/** `ClientReply` and `StaffReply` are read as a number first, so "0" means no. */
function readNumberFlag(value: unknown): boolean {
  return readFlag(readNumber(value, 0));
}

export function toSupportTicketReply(element: unknown): SupportTicketReply {
  const source = readRecord(element) ?? {};
  const clientReply = readNumberFlag(source['ClientReply']);
  const staffReply = readNumberFlag(source['StaffReply']);
  return {
    date: readText(source['SupportDate']),
    message: readText(source['SupportMessage']),
    userName: clientReply || staffReply ? readText(source['UserName']) : 'Me',
    userUid: readTextOrNumberOrNull(source['UserUid']),
    colour: toSupportColour(source['Colour']),
    clientReply,
    staffReply,
  };
}

/**
 * The ticket of a details reply (or of the reply to a ticket, which has the same keys).
 * Null when the reply holds no ticket: a reply without a status is not one.
 */
export function toSupportTicket(reply: unknown, uid: Uid): SupportTicket | null {
  const source = readRecord(reply);
  const statusUid = readTextOrNumberOrNull(source?.['Status']);
  if (!source || statusUid === null || statusUid === '') return null;
  return {
    uid,
    statusUid,
    subject: readText(source['Subject']),
    readByUser: readFlag(source['UserHasRead']),
    replies: readList(source['Messages']).map(toSupportTicketReply),
  };
}

/** A stored ticket read back; its colours are checked again, as the store is device data too. */
export function restoreSupportTicket(stored: unknown): SupportTicket | null {
  const record = readRecord(stored);
  const uid = readTextOrNumberOrNull(record?.['uid']);
  if (!record || uid === null) return null;
  return {
    uid,
    statusUid: readTextOrNumberOrNull(record['statusUid']),
    subject: readText(record['subject']),
    readByUser: record['readByUser'] === true,
    replies: readList(record['replies']).map((element) => {
      const reply = readRecord(element) ?? {};
      return {
        date: readText(reply['date']),
        message: readText(reply['message']),
        userName: readText(reply['userName']),
        userUid: readTextOrNumberOrNull(reply['userUid']),
        colour: toSupportColour(reply['colour']),
        clientReply: reply['clientReply'] === true,
        staffReply: reply['staffReply'] === true,
      };
    }),
  };
}

/** A staff or operator answer awaits the driver's reading; the status may come as digits. */
export function isUnreadSupportStatus(status: unknown): boolean {
  const code = readNumber(status, 0);
  return (
    code === AppConstants.SUPPORT_STAFF_REPLIED || code === AppConstants.SUPPORT_CLIENT_REPLIED
  );
}

/** Closed and resolved tickets take no more replies. */
export function isOpenSupportStatus(status: unknown): boolean {
  const code = readNumber(status, Number.NaN);
  return code !== AppConstants.SUPPORT_CLOSED && code !== AppConstants.SUPPORT_RESOLVED;
}
