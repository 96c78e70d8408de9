import type { Uid } from '../api/path-segment';
import { readNumber } from '../api/reply-fields';
import type { Permit } from '../permits/permit';
import { storedRecords } from '../storage/local-storage.service';

/**
 * The list of permits bought on this device while signed out. Every change gives a new list,
 * so a page holding the old one never sees it change under it.
 */

/** A permit uid as a number for comparing; NaN (equal to nothing) when it is not a number. */
function uidNumber(value: unknown): number {
  return readNumber(value, Number.NaN);
}

/** The stored list without entries that are not records; empty for no list. */
export function storedPermits(value: unknown): Permit[] {
  return storedRecords<Permit>(value);
}

/** The list with a copy of the permit added at the end, so the caller's later changes stay out. */
export function withPermitAdded(permits: readonly Permit[], permit: Permit): Permit[] {
  return [...permits, { ...permit }];
}

/** The list without the first permit of the uid (a number and its text are equal); null when none has it. */
export function withPermitRemoved(permits: readonly Permit[], permitUid: Uid): Permit[] | null {
  const uid = uidNumber(permitUid);
  const index = permits.findIndex((permit) => uidNumber(permit.permitUid) === uid);
  if (index < 0) return null;
  return permits.filter((_, at) => at !== index);
}
