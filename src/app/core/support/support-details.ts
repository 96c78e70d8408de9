/*
 * Picks the `SupportDetails` record out of a reply and rebuilds it key by key, so that only the
 * six keys named here go on to the caller.
 */
import type { ApiReply } from '../api/api-reply';
import { readNumberOrNull, readRecord, readText } from '../api/reply-fields';
import type { SupportDetails } from '../notices/notice';

/** The operator's support contact of a "driver_portal/support/find" reply; null when it has none. */
export function toSupportDetails(reply: ApiReply): SupportDetails | null {
  const details = readRecord(reply['SupportDetails']);
  // Only the record as a whole is tested.
  if (!details) return null;
  return {
    ClientUid: readNumberOrNull(details['ClientUid']),
    SubClientUid: readNumberOrNull(details['SubClientUid']),
    SupportEmail: readText(details['SupportEmail']),
    ClientName: readText(details['ClientName']),
    NoticeUid: readNumberOrNull(details['NoticeUid']),
    LocationName: readText(details['LocationName']),
  };
}
