import type { Uid } from '../api/path-segment';
import type { ApiReply } from '../api/api-reply';
import { asReply, readFlag, readRecord, readText } from '../api/reply-fields';
import type { LocalStorageService } from '../storage/local-storage.service';
import type { Permit } from './permit';
import { toRegisteredPermit } from './permit-builders';
import type { PermitRecords } from './permit-readers';
import { PERMIT_NOT_FOUND, REGISTRATION_NOT_CHANGED, refusalOf } from './permit-refusals';

/**
 * What the registered permit page's requests do with their replies, loaded with the first of
 * them. Each takes the reply `PermitService` received and writes the held permit and the store.
 */

type PermitStore = Pick<LocalStorageService, 'saveRegisteredPermitDetails'>;

/** The held registered permit, changed in place and stored again. */
export interface HeldPermit {
  readonly records: Pick<PermitRecords, 'registeredPermit'>;
  readonly storage: PermitStore;
}

/** The opened permit's reply: `hold` takes a found permit; anything else stores null. */
export function readRegisteredPermitDetails(
  value: unknown,
  permitUid: Uid,
  storage: PermitStore,
  hold: (permit: Permit) => void,
): ApiReply {
  const reply = asReply(value);
  const source = readFlag(reply['Success']) ? readRecord(reply['Permit']) : null;
  if (!source) {
    storage.saveRegisteredPermitDetails(null);
    return readFlag(reply['Success']) ? refusalOf(reply, PERMIT_NOT_FOUND) : reply;
  }
  hold(toRegisteredPermit(source, permitUid));
  return reply;
}

/** The new order of the permit's registrations, written into the held permit and stored. */
export function readActiveRegistrationChange(
  value: unknown,
  { records, storage }: HeldPermit,
): ApiReply {
  const reply = asReply(value);
  const permit = records.registeredPermit;
  if (!readFlag(reply['Success']) || !permit) return reply;
  // Without the new order we cannot know which registration is active now.
  if (!readText(reply['regOne'])) return refusalOf(reply, REGISTRATION_NOT_CHANGED);
  permit.registration = reply['regOne'];
  permit.regTwo = reply['regTwo'] ?? null;
  permit.regThree = reply['regThree'] ?? null;
  storage.saveRegisteredPermitDetails(permit);
  return reply;
}

/** An accepted registration change request marks the held permit as waiting for it. */
export function readRegistrationUpdateRequest(value: unknown, held: HeldPermit): ApiReply {
  const reply = asReply(value);
  const permit = held.records.registeredPermit;
  if (readFlag(reply['Success']) && permit) {
    permit.pendingRegistrationRequest = true;
    held.storage.saveRegisteredPermitDetails(permit);
  }
  return reply;
}

/** The visitor QR code's settings; a success without `Permit` is handed on as a refusal. */
export function readVisitorPermitDetails(value: unknown): ApiReply {
  const reply = asReply(value);
  if (readFlag(reply['Success']) && !readRecord(reply['Permit'])) {
    return refusalOf(reply, PERMIT_NOT_FOUND);
  }
  return reply;
}
