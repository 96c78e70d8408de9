import type { Uid } from '../api/path-segment';
import type { OutcomeRecord } from '../api/reply-outcome';
import { readNumber, readRecord, readText } from '../api/reply-fields';
import type { Reward } from './reward';

/**
 * The redemption code of an unlocked reward: "RDM", the driver's user uid, "RWD", the unlocked
 * reward's uid, "CPN" and the reward's QR text, joined without separators. The rewards page shows
 * it as a QR code and as text; the price list reads a typed one back.
 */
export interface RewardCodeParts {
  userUid: Uid;
  unlockedRewardUid: Uid;
  qrString: string | null | undefined;
}

export function buildRewardCode({ userUid, unlockedRewardUid, qrString }: RewardCodeParts): string {
  return `RDM${userUid}RWD${unlockedRewardUid}CPN${qrString ?? ''}`;
}

/** A typed code as the backend is sent it, with the unlocked reward's uid read out of it. */
export type RewardCodeReading =
  { valid: true; code: string; unlockedRewardUid: string } | { valid: false };

// The QR text after "CPN" is the backend's own and may hold "RWD" or "CPN" itself, so a code of
// the full form is read from its start.
const FULL_CODE = /^RDM\d*RWD(\d*)CPN/;
const WHOLE_NUMBER = /^\d*$/;

/**
 * Reads a typed reward code: upper-cased, and the unlocked reward's uid taken from between "RWD"
 * and "CPN". A code without that form is read loosely (after the last "RWD", or from the third
 * character, up to the last "CPN"), since kiosks print shortened codes too. The uid must be a
 * whole number; an empty one counts as 0 and passes, the backend deciding what it names.
 */
export function readRewardCode(typed: string): RewardCodeReading {
  const code = typed.trim().toUpperCase();
  if (code === '') return { valid: false };
  const full = FULL_CODE.exec(code);
  const uid = (full ? full[1] : looseUid(code)).trim();
  return WHOLE_NUMBER.test(uid) ? { valid: true, code, unlockedRewardUid: uid } : { valid: false };
}

function looseUid(code: string): string {
  const rwd = code.lastIndexOf('RWD');
  const cpn = code.lastIndexOf('CPN');
  let start = rwd < 0 ? 2 : rwd + 3;
  let end = cpn < 0 ? 0 : cpn;
  if (start > end) [start, end] = [end, start];
  return code.slice(start, end);
}

/** The reward a typed code found; its unlocked uid is the one read from the code. */
export function toFoundReward(entry: Record<string, unknown>, unlockedRewardUid: string): Reward {
  return {
    rewardUid: readNumber(entry['RewardUid']),
    unlockedRewardUid,
    discountPercentage: readNumber(entry['DiscountPercentage']),
    maxDiscountPence: readNumber(entry['MaxDiscountPence']),
    description: readText(entry['RewardDescription']),
  };
}

/** Reads the `Reward` of a code lookup ("/kiosk/reward/check"); an empty one when it has none. */
export function foundRewardOf(unlockedRewardUid: string): OutcomeRecord<Reward> {
  return { record: (reply) => toFoundReward(readRecord(reply['Reward']) ?? {}, unlockedRewardUid) };
}
