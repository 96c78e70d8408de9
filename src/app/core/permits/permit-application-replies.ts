import type { Uid } from '../api/path-segment';
import type { ApiReply } from '../api/api-reply';
import { asReply, readFlag, readRecord } from '../api/reply-fields';
import { toOpenedPermitApplication } from './permit-application';
import type { PermitRecords } from './permit-readers';
import { APPLICATION_NOT_FOUND, FORM_NOT_FOUND, refusalOf } from './permit-refusals';

/**
 * What the replies of applying for a permit do with the held records, loaded with the first of
 * them: the onboarding and renewal forms and an opened application. `parseForm` is
 * `PermitService.parsePermitOnBoardingForm`, which holds and stores the form it builds.
 */

type ParseForm = (source: Record<string, unknown>) => unknown;

/** A whitelist's form; a success without a form is handed on as a refusal. */
export function readOnboardingFormReply(value: unknown, parseForm: ParseForm): ApiReply {
  const reply = asReply(value);
  if (!readFlag(reply['Success'])) return reply;
  const form = readRecord(reply['onboardingForm']);
  if (!form) return refusalOf(reply, FORM_NOT_FOUND);
  parseForm(form);
  return reply;
}

/** A renewal check: only a form is taken; the caller reads the rest from the reply. */
export function readRenewalReply(value: unknown, parseForm: ParseForm): ApiReply {
  const reply = asReply(value);
  const form = readRecord(reply['onboardingForm']);
  if (readFlag(reply['Success']) && form) parseForm(form);
  return reply;
}

/** An opened application: a draft becomes the held form, any other `currentApplication`. */
export function readApplicationDetails(
  value: unknown,
  applicationUid: Uid,
  held: Pick<PermitRecords, 'currentApplication'>,
  parseForm: ParseForm,
): ApiReply {
  const reply = asReply(value);
  held.currentApplication = {};
  if (!readFlag(reply['Success'])) return reply;
  const draft = readRecord(reply['DraftPermitApplication']);
  if (draft) {
    const form = readRecord(draft['onboardingForm']);
    if (!form) return refusalOf(reply, APPLICATION_NOT_FOUND);
    parseForm(form);
    return reply;
  }
  const application = readRecord(reply['PermitApplication']);
  if (!application) return refusalOf(reply, APPLICATION_NOT_FOUND);
  held.currentApplication = toOpenedPermitApplication(application, applicationUid);
  return reply;
}
