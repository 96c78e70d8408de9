import type { ApiBody } from '../api/api-reply';
import { readFlag, readNumber, readRecord, readText } from '../api/reply-fields';

/** What the account check's reply says. */
export type AccountCheckOutcome =
  | {
      kind: 'active';
      /** `StaffAppNotifications` as sent; undefined when the reply has none. */
      notifications: unknown;
      supportBadge: number;
      openApplicationCount: number;
      unpaidInvoiceCount: number;
    }
  /** `Success` false: `message` is the backend's text, maybe empty. */
  | { kind: 'refused'; message: string }
  /** No reply to read: a transport failure, or an empty or non-object body. */
  | { kind: 'failed' };

/** The text a signed-in driver is shown when the check cannot be read. */
export const ACCOUNT_CHECK_FAILED = 'User not found';

/** Reads the account check's reply once. */
export function readAccountCheckReply(value: unknown): AccountCheckOutcome {
  const reply = readRecord(value);
  if (!reply) return { kind: 'failed' };
  if (!readFlag(reply['Success'])) return { kind: 'refused', message: readText(reply['Message']) };
  return {
    kind: 'active',
    notifications: reply['StaffAppNotifications'],
    supportBadge: readNumber(reply['SupportBadge']),
    openApplicationCount: readNumber(reply['openApplicationCount']),
    unpaidInvoiceCount: readNumber(reply['unpaidInvoiceCount']),
  };
}

/** What the check needs of the account it checks; `UserService` is the one host. */
export interface AccountCheckHost {
  isAccountAwaitingAction(): boolean;
  isUserLoggedIn(): boolean;
  getSessionId(): string | null;
  /** The stored phone, user id, e-mail and server device id. */
  accountCheckBody(): ApiBody;
  /** Signs the refused driver out and shows the text (none when it is empty). */
  signOutRefusedDriver(message: string): void;
  updateNotifications(entries: unknown): void;
  setBadgeCount(count: number): void;
  storeAccountCounts(counts: { openApplicationCount: number; unpaidInvoiceCount: number }): void;
}

/**
 * The account check run at start and after sign-in: tells the backend which driver and device
 * are active and takes its notifications and counts. A refused or failed check signs a signed-in
 * driver out. Never rejects: the root fires it and forgets it.
 */
export class AccountCheck {
  constructor(
    private readonly host: AccountCheckHost,
    private readonly send: (body: ApiBody) => Promise<unknown>,
  ) {}

  async run(): Promise<void> {
    const host = this.host;
    if (host.isAccountAwaitingAction()) return;
    const checkedSession = host.getSessionId();
    // A reply that arrives after the driver signed out, or another signed in, is about a driver
    // no longer held: only the operators' notifications still apply.
    const isSameDriver = () => host.getSessionId() === checkedSession;
    let outcome: AccountCheckOutcome;
    try {
      outcome = readAccountCheckReply(await this.send(host.accountCheckBody()));
    } catch {
      outcome = { kind: 'failed' };
    }
    if (outcome.kind !== 'active') {
      const message = outcome.kind === 'failed' ? ACCOUNT_CHECK_FAILED : outcome.message;
      if (isSameDriver()) host.signOutRefusedDriver(message);
      return;
    }
    if (outcome.notifications !== undefined) host.updateNotifications(outcome.notifications);
    if (!isSameDriver()) return;
    host.setBadgeCount(outcome.supportBadge);
    if (host.isUserLoggedIn()) host.storeAccountCounts(outcome);
  }
}
