import type { ReplyOutcome } from '../api/reply-outcome';
import { readFlag } from '../api/reply-fields';

/**
 * A refusal that asks for the driver to be signed out (`ForceLogout`): the phone link, the e-mail
 * and phone changes and the two-factor steps send it.
 */
export function asksToSignOut(outcome: ReplyOutcome<unknown>): boolean {
  return outcome.kind === 'refusal' && readFlag(outcome.reply['ForceLogout']);
}

/** A sign-in refused because the account's phone is not verified yet (`Unverified`). */
export function isUnverifiedRefusal(outcome: ReplyOutcome<unknown>): boolean {
  return outcome.kind === 'refusal' && readFlag(outcome.reply['Unverified']);
}
