/*
 * Takes a driver from finding a permit offer to applying for it and fetching it for checkout. A
 * search or link lists offers; one with an onboarding form leads to that form, then to a draft
 * (status 11) or a submitted application (status 1), while checkout details need status 2.
 * Applications live in the shared `state`, which the area's reset rebuilds from the seeds.
 * Handlers change the stored application in place, but clone offers and form templates before
 * adjusting them for a reply or draft.
 */
import type { FastifyReply } from 'fastify';
import {
  refusal,
  success,
  type SandboxArea,
  type SandboxRequest,
  type SandboxRouter,
} from '../area';
import type { SandboxApplication } from '../data/permit-records';
import type { SandboxWhitelist } from '../data/permits';
import { applicationListRoutes } from './permits-applications';
import { registeredPermitRoutes } from './permits-registered';
import {
  applicationOf,
  clone,
  driverOnly,
  driverUpload,
  OPEN_STATUSES,
  permitOf,
  resetPermits,
  state,
  text,
  uidOf,
  whitelistByUid,
} from './permits-state';
import { londonText } from '../london-time';
import { hasScenario } from '../scenarios';

/*
 * Whitelists, onboarding forms, permit applications and registered permits (their routes in
 * permits-registered.ts, the records in permits-state.ts). Every call but the visitor QR lookup
 * needs a session and only ever sees the session driver's own records.
 *
 * Scenarios: "whitelist-find-refused", "application-whitelist-without-details",
 * "permit-details-without-permit", "onboarding-form-without-form",
 * "registration-change-without-order", "evidence-upload-fails:<file name>" (that file's
 * upload answers 500), and "network-down:<path>" for any path here.
 *
 * The token "EVERY-OFFER" opens every whitelist, so one search lists each kind of offer.
 */

/** An offer as the search lists it, with the driver's open application for it. */
function offerFor(userUid: number, whitelist: SandboxWhitelist): Record<string, any> {
  // With several open applications for the same offer, the one stored first is used.
  const application = state.applications.find(
    (app) =>
      app.userUid === userUid &&
      app.whitelistUid === whitelist.entry['whitelistUid'] &&
      OPEN_STATUSES.includes(app.status),
  );
  // The next step writes a value that belongs to one driver. Without the copy, it would stay on
  // the shared whitelist and show up in other drivers' searches.
  const entry = clone(whitelist.entry);
  entry['permitApplicationUid'] =
    whitelist.entry['onboardingFormUid'] && application ? application.uid : null;
  return entry;
}

// Whitelists

function findWhitelists(request: SandboxRequest & { userUid: number }) {
  if (hasScenario('whitelist-find-refused'))
    return refusal('We could not search for permits right now.');
  const body = request.body;
  const renewing = body['renewingPermitUid'];
  // Null or a missing value means no renewal. Anything else must name the driver's own permit, so
  // an empty string is refused.
  if (renewing !== null && renewing !== undefined && !permitOf(request.userUid, renewing)) {
    return refusal('Permit not found.');
  }
  let found: SandboxWhitelist[];
  // A whitelist uid takes precedence: the email, token and registration are then not looked at. A
  // malformed uid is refused, while a well-formed but unknown one succeeds with an empty list.
  if (body['WhitelistUid'] !== null && body['WhitelistUid'] !== undefined) {
    if (uidOf(body['WhitelistUid']) === null) return refusal('This permit link is not valid.');
    found = state.whitelists.filter((entry) => entry === whitelistByUid(body['WhitelistUid']));
  } else {
    const email = text(body['Email']).toLowerCase();
    const token = text(body['Token']);
    if (!text(body['CarReg'])) return refusal('Registration is required.');
    if (!email && !token) return refusal('Email or Token is required.');
    // Either an email or a token is enough, and an offer matching both is still listed once.
    // Emails are compared in lower case, so the stored ones must be lower case too; tokens must
    // match exactly.
    found = state.whitelists.filter(
      (entry) => (email && entry.emails.includes(email)) || (token && entry.tokens.includes(token)),
    );
  }
  return success({ Whitelists: found.map((entry) => offerFor(request.userUid, entry)) });
}

function applicationWhitelist(request: SandboxRequest & { userUid: number }) {
  const application = applicationOf(request.userUid, request.body['PermitApplicationUid']);
  if (!application) return refusal('Permit application not found.');
  if (application.status !== 2) return refusal('This application is not ready for checkout.');
  if (hasScenario('application-whitelist-without-details')) return success();
  // An expired checkout is a successful reply with `errorFound` set, not a refusal, so the client
  // has to read the details to notice it.
  if (application.hasExpired) {
    return success({
      CheckoutDetails: {
        errorFound: true,
        readableCheckout: 'The checkout time for this application has expired.',
      },
    });
  }
  // The assertion relies on every application naming a stored whitelist. `applicationForPost`
  // checks this before creating one; seeded applications must keep to it as well.
  const whitelist = whitelistByUid(application.whitelistUid)!;
  const details: Record<string, any> = {
    ...clone(whitelist.entry),
    permitApplicationUid: application.uid,
  };
  // Deleting is harmless to the stored offer because `details` is built from a clone.
  delete details['termsUrl'];
  Object.assign(details, {
    permitApplicationVehicleReg: application.vehicleReg,
    permitApplicationDriverName: 'Alex Morgan',
    permitApplicationDriverPhone: '+447700900123',
    permitApplicationDriverEmail: 'driver@example.com',
  });
  return success({ CheckoutDetails: details });
}

// Onboarding forms, drafts and applications

function blankForm(formUid: unknown, fields: Record<string, any>): Record<string, any> | null {
  // An invalid uid becomes -1, which `uidOf` never returns for a valid one, so it leads to the
  // null result instead of a form.
  const template = state.forms.get(uidOf(formUid) ?? -1);
  if (!template) return null;
  // The caller's fields are spread last so that they override these defaults, as `renewalCheck`
  // does with `renewingPermitUid`.
  return {
    ...clone(template),
    status: 1,
    draftApplicationUid: null,
    renewingPermitUid: '',
    ...fields,
  };
}

function onboardingForm(request: SandboxRequest & { userUid: number }) {
  const body = request.body;
  const whitelist = whitelistByUid(body['whitelistUid']);
  // The form must be the one this whitelist names, so a client cannot pair an offer with another
  // offer's form.
  if (!whitelist || whitelist.entry['onboardingFormUid'] !== uidOf(body['onboardingFormUid'])) {
    return refusal('Onboarding form not found.');
  }
  if (hasScenario('onboarding-form-without-form')) return success();
  const form = blankForm(body['onboardingFormUid'], {
    whitelistUid: whitelist.entry['whitelistUid'],
    vehicleReg: text(body['vehicleReg']),
    locationProximityEnabled: whitelist.entry['locationProximityEnabled'],
    locationProximityLatitude: whitelist.entry['locationProximityLatitude'],
    locationProximityLongitude: whitelist.entry['locationProximityLongitude'],
    locationProximityMiles: whitelist.entry['locationProximityMiles'],
    locationProximityWithinLocation: whitelist.entry['locationProximityWithinRadius'],
  });
  return success({ onboardingForm: form });
}

/**
 * Gives one of three replies, told apart by their key: a form, whitelist credentials or a delay
 * message. The order of the tests matters, as a permit that came from an application gets the form
 * whether or not it has expired.
 */
function renewalCheck(request: SandboxRequest & { userUid: number }) {
  const permit = permitOf(request.userUid, request.body['renewingPermitUid']);
  if (!permit) return refusal('Permit not found.');
  if (!permit.permit['canRenewPermit']) return refusal('This permit cannot be renewed.');
  if (permit.permit['originalPermitApplicationUid']) {
    return success({
      onboardingForm: blankForm(602, {
        whitelistUid: permit.permit['whitelistUid'],
        vehicleReg: permit.permit['registration'],
        renewingPermitUid: permit.uid,
      }),
    });
  }
  if (permit.permit['isPermitExpired']) {
    const whitelist = whitelistByUid(permit.permit['whitelistUid']);
    // The token is one that `findWhitelists` accepts, so the client can search for the offer
    // again. It is null when the whitelist is not found or has no token.
    return success({
      whitelistCredentials: { whitelistEmail: null, whitelistToken: whitelist?.tokens[0] ?? null },
    });
  }
  return success({
    delayedRenewalMessage:
      'Renewals open 14 days before your permit expires. Would you like to join the renewal waiting list?',
  });
}

/** The backend's form shape of a posted form, with each answer kept as its saved answer. */
function savedDraft(posted: Record<string, any>): Record<string, any> {
  // `blankForm` returns a copy, so saved answers can be written onto its questions without marking
  // the shared template. An unknown form falls back to no questions, and the other details are
  // still kept.
  const template = blankForm(posted['onboardingFormUid'], {}) ?? { Questions: [] };
  const answers = new Map<number, Record<string, any>>();
  for (const question of Array.isArray(posted['questions']) ? posted['questions'] : []) {
    const typed = text(question?.typedAnswer);
    const chosen = uidOf(question?.chosenAnswer);
    // The test is against null because 0 is a valid answer uid. A typed " yes " is saved as "yes"
    // with a null `answer_uid`; a question with neither kind of answer is skipped. If a question
    // is posted twice, its last answer wins.
    if (typed || chosen !== null)
      answers.set(Number(question.questionUid), { text_answer: typed || null, answer_uid: chosen });
  }
  // Only questions in the template receive answers; others are dropped. The keys were converted to
  // numbers above because a Map would not match "5" with 5.
  for (const question of template['Questions']) {
    const saved = answers.get(question.QuestionUid);
    if (saved) question.savedAnswer = saved;
  }
  const files = Array.isArray(posted['draftSavedFiles']) ? posted['draftSavedFiles'] : [];
  // Posted values come after the template so that they replace its defaults. The phone uses `||`
  // where most fields use `??`, so an empty `driverPhone` falls through to `driverPhoneInput`.
  return {
    ...template,
    whitelistUid: posted['whitelistUid'],
    renewingPermitUid: posted['renewingPermitUid'] ?? '',
    locationProximityEnabled: posted['locationProximityEnabled'] ?? false,
    locationProximityLatitude: posted['locationProximityLatitude'] ?? null,
    locationProximityLongitude: posted['locationProximityLongitude'] ?? null,
    locationProximityMiles: posted['locationProximityMiles'] ?? null,
    locationProximityWithinLocation: posted['locationProximityWithinRadius'] ?? null,
    vehicleReg: posted['vehicleReg'] ?? '',
    driverName: posted['driverName'] ?? '',
    driverPhoneInput: posted['driverPhone'] || posted['driverPhoneInput'] || '',
    driverEmail: posted['driverEmail'] ?? '',
    driverAddressLine: posted['driverAddressLine'] ?? '',
    driverPostCode: posted['driverPostCode'] ?? '',
    blueBadgeNumber: posted['blueBadgeNumber'] ?? null,
    blueBadgeExpiry: posted['blueBadgeExpiry'] ?? null,
    draftSavedFiles: files.map((file: any) => ({
      uid: file?.uid,
      filename: file?.filename,
      s3_url: file?.s3url,
    })),
  };
}

/** The driver's draft being continued, a new application, or a refusal. */
function applicationForPost(
  request: SandboxRequest & { userUid: number },
): SandboxApplication | string {
  // A returned string is the refusal message, so callers must check the type before using the
  // result as an application.
  const posted = request.body;
  if (!whitelistByUid(posted['whitelistUid'])) return 'Whitelist not found.';
  const draftUid = posted['draftApplicationUid'];
  if (draftUid !== null && draftUid !== undefined && draftUid !== '') {
    const draft = applicationOf(request.userUid, draftUid);
    // Only status 11 can be continued, so an application already submitted cannot be overwritten
    // through its old draft uid.
    return draft && draft.status === 11 ? draft : 'Draft application not found.';
  }
  // The application is stored at once, before the caller fills it in, so a caller must make its
  // own checks first. Uids count up from the reset value: 600, then 601.
  const application: SandboxApplication = {
    uid: state.nextApplicationUid++,
    userUid: request.userUid,
    whitelistUid: uidOf(posted['whitelistUid'])!,
    status: 11,
    vehicleReg: '',
    applied: Date.now(),
    hasExpired: false,
    moreEvidence: false,
    answer: null,
    history: [],
    draft: null,
    files: [],
  };
  state.applications.push(application);
  return application;
}

function saveDraft(request: SandboxRequest & { userUid: number }) {
  const application = applicationForPost(request);
  if (typeof application === 'string') return refusal(application);
  application.vehicleReg = text(request.body['vehicleReg']).toUpperCase();
  application.applied = Date.now();
  // Each save replaces the whole draft and does not merge, so an answer left out of this post is
  // gone from the draft.
  application.draft = savedDraft(request.body);
  application.history.push({ DateTime: londonText(Date.now()), Log: 'Draft saved.' });
  return success({ DraftApplicationUid: application.uid });
}

function apply(request: SandboxRequest & { userUid: number }) {
  // These checks come before `applicationForPost` because that call may add an application. In the
  // other order, a refused request would leave an empty draft behind.
  if (!text(request.body['vehicleReg'])) return refusal('Vehicle registration is required.');
  if (!text(request.body['driverName'])) return refusal('Driver name is required.');
  const application = applicationForPost(request);
  if (typeof application === 'string') return refusal(application);
  // This changes the stored object itself, so a continued draft keeps its uid and history. Leaving
  // status 11 also ends its use as a draft.
  Object.assign(application, {
    status: 1,
    vehicleReg: text(request.body['vehicleReg']).toUpperCase(),
    applied: Date.now(),
    draft: null,
  });
  application.history.push({ DateTime: londonText(Date.now()), Log: 'Application submitted.' });
  return success({ ApplicationUid: application.uid });
}

function uploadEvidence(request: SandboxRequest, reply: FastifyReply) {
  // The assertion holds because `driverUpload` answers 401 before calling this handler without a
  // session.
  const application = applicationOf(request.userUid!, request.body['permitApplicationUid']);
  if (!application) return reply.code(403).send(refusal('Permit application not found.'));
  if (request.files.length === 0) return reply.code(400).send(refusal('No file was received.'));
  // One failing file refuses the whole batch, and this runs before any name is stored, so a retry
  // does not leave duplicates from the failed attempt.
  if (request.files.some((file) => hasScenario(`evidence-upload-fails:${file.filename}`)))
    return reply.code(500).send(refusal('The file could not be stored.'));
  application.files.push(...request.files.map((file) => file.filename));
  // Each file takes the next uid from a counter shared by all applications: two files sent right
  // after a reset get 900 and 901.
  return success({
    Files: request.files.map((file) => ({ uid: state.nextFileUid++, filename: file.filename })),
  });
}

export const permitsArea: SandboxArea = {
  name: 'permits',
  reset: resetPermits,
  // The wrapper chosen for a route decides how a missing session is answered: `driverOnly` sends a
  // plain refusal, `driverUpload` a 401. Handlers that take `userUid` as a number depend on being
  // wrapped in `driverOnly`.
  routes(api: SandboxRouter) {
    api.post('driver/app/whitelist/find', driverOnly(findWhitelists));
    api.post('driver/find/permit/application/whitelist', driverOnly(applicationWhitelist));
    api.post('driver/app/onboarding/form', driverOnly(onboardingForm));
    api.post('driver/permit/renewal/check', driverOnly(renewalCheck));
    api.post('permit/onboarding/draft', driverOnly(saveDraft));
    api.post('permit/onboarding/apply', driverOnly(apply));
    api.post('driver/application/upload', driverUpload(uploadEvidence));
    applicationListRoutes(api);
    registeredPermitRoutes(api);
  },
};
