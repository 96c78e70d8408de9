import type { FastifyReply } from 'fastify';
import {
  refusal,
  success,
  type SandboxArea,
  type SandboxHandler,
  type SandboxRequest,
  type SandboxRouter,
} from '../area';
import {
  seedApplications,
  seedDraft,
  seedRegisteredPermits,
  type SandboxApplication,
  type SandboxRegisteredPermit,
} from '../data/permit-records';
import { seedForms, seedWhitelists, type SandboxWhitelist } from '../data/permits';
import { londonText } from '../london-time';
import { hasScenario } from '../scenarios';
import { pence, sandboxIssuedPermits } from '../data/payments';

/*
 * Whitelists, onboarding forms, permit applications and registered permits. Every call but the
 * visitor QR lookup needs a session and only ever sees the session driver's own records.
 *
 * Scenarios: "whitelist-find-refused", "application-whitelist-without-details",
 * "permit-details-without-permit", "onboarding-form-without-form",
 * "registration-change-without-order", "evidence-upload-fails:<file name>" (that file's
 * upload answers 500), and "network-down:<path>" for any path here.
 *
 * The token "EVERY-OFFER" opens every whitelist, so one search lists each kind of offer.
 */

const state = {
  whitelists: [] as SandboxWhitelist[],
  forms: new Map<number, Record<string, any>>(),
  applications: [] as SandboxApplication[],
  permits: [] as SandboxRegisteredPermit[],
  /** Deleted permits, so one a checkout issued is not found again from the payments area. */
  deletedPermitUids: new Set<number>(),
  nextApplicationUid: 600,
  nextFileUid: 900,
};

function reset(): void {
  const now = Date.now();
  state.whitelists = seedWhitelists();
  state.forms = seedForms();
  state.applications = seedApplications(now);
  state.applications.find((app) => app.uid === 52)!.draft = seedDraft(state.forms);
  state.permits = seedRegisteredPermits(now);
  state.deletedPermitUids = new Set();
  state.nextApplicationUid = 600;
  state.nextFileUid = 900;
}

const clone = <T>(value: T): T => structuredClone(value);

/** A uid as the backend accepts it: a whole number or its digits; anything else is no uid. */
function uidOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  return typeof value === 'string' && /^\d{1,18}$/.test(value) ? Number(value) : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

type Handler = (request: SandboxRequest, reply: FastifyReply) => unknown;

/** Honours "network-down:<path>" and refuses a request without a session. */
function driverOnly(
  handler: (request: SandboxRequest & { userUid: number }, reply: FastifyReply) => unknown,
): SandboxHandler {
  return (request, reply) => {
    if (hasScenario(`network-down:${request.path}`))
      return reply.code(503).send('Service Unavailable');
    if (request.userUid === null) return refusal('Please login.');
    return handler(request as SandboxRequest & { userUid: number }, reply);
  };
}

/** Uploads answer refusals with an error status, so the upload queue never counts them as sent. */
function driverUpload(handler: Handler): SandboxHandler {
  return (request, reply) => {
    if (hasScenario(`network-down:${request.path}`))
      return reply.code(503).send('Service Unavailable');
    if (request.userUid === null) return reply.code(401).send(refusal('Please login.'));
    return handler(request, reply);
  };
}

function open(handler: Handler): SandboxHandler {
  return (request, reply) => {
    if (hasScenario(`network-down:${request.path}`))
      return reply.code(503).send('Service Unavailable');
    return handler(request, reply);
  };
}

// Records of the session driver

function applicationOf(userUid: number, uid: unknown): SandboxApplication | undefined {
  const wanted = uidOf(uid);
  return state.applications.find((app) => app.uid === wanted && app.userUid === userUid);
}

function whitelistByUid(uid: unknown): SandboxWhitelist | undefined {
  const wanted = uidOf(uid);
  return state.whitelists.find((entry) => entry.entry['whitelistUid'] === wanted);
}

/** A registered permit of the driver, or one a whitelist checkout issued to them. */
function permitOf(userUid: number, uid: unknown): SandboxRegisteredPermit | undefined {
  const wanted = uidOf(uid);
  if (wanted === null || state.deletedPermitUids.has(wanted)) return undefined;
  const seeded = state.permits.find((entry) => entry.uid === wanted);
  if (seeded) return seeded.userUid === userUid ? seeded : undefined;
  const issued = sandboxIssuedPermits().find(
    (entry) => entry.uid === wanted && entry.typeUid === 4,
  );
  if (!issued || issued.userUid !== userUid) return undefined;
  const permit: SandboxRegisteredPermit = {
    uid: issued.uid,
    userUid,
    permit: {
      permitId: issued.permitId,
      registration: issued.registration,
      permitStartDate: londonText(issued.start),
      permitExpiryDate: issued.end ? londonText(issued.end) : null,
      createdDate: londonText(issued.start),
      locationUid: issued.locationUid,
      locationGroupUid: issued.locationGroupUid,
      locationName: issued.site,
      clientName: 'Northgate Parking Ltd',
      clientUid: 7,
      subClientUid: null,
      registeredPermitName: 'Resident Permit',
      isPaymentPlan: issued.subscriptionUid !== null,
      subscriptionUid: issued.subscriptionUid,
      isPermitExpired: false,
      assignedVisitorPermitsTypes: [],
      myActiveVisitorPermits: [],
    },
  };
  state.permits.push(permit);
  return permit;
}

/** Statuses of an application still under way; a finished one does not stop a new one. */
const OPEN_STATUSES = [1, 2, 4, 8, 9, 11];

/** An offer as the search lists it, with the driver's open application for it. */
function offerFor(userUid: number, whitelist: SandboxWhitelist): Record<string, any> {
  const application = state.applications.find(
    (app) =>
      app.userUid === userUid &&
      app.whitelistUid === whitelist.entry['whitelistUid'] &&
      OPEN_STATUSES.includes(app.status),
  );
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
  if (renewing !== null && renewing !== undefined && !permitOf(request.userUid, renewing)) {
    return refusal('Permit not found.');
  }
  let found: SandboxWhitelist[];
  if (body['WhitelistUid'] !== null && body['WhitelistUid'] !== undefined) {
    if (uidOf(body['WhitelistUid']) === null) return refusal('This permit link is not valid.');
    found = state.whitelists.filter((entry) => entry === whitelistByUid(body['WhitelistUid']));
  } else {
    const email = text(body['Email']).toLowerCase();
    const token = text(body['Token']);
    if (!text(body['CarReg'])) return refusal('Registration is required.');
    if (!email && !token) return refusal('Email or Token is required.');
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
  if (application.hasExpired) {
    return success({
      CheckoutDetails: {
        errorFound: true,
        readableCheckout: 'The checkout time for this application has expired.',
      },
    });
  }
  const whitelist = whitelistByUid(application.whitelistUid)!;
  const details: Record<string, any> = {
    ...clone(whitelist.entry),
    permitApplicationUid: application.uid,
  };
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
  const template = state.forms.get(uidOf(formUid) ?? -1);
  if (!template) return null;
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
  const template = blankForm(posted['onboardingFormUid'], {}) ?? { Questions: [] };
  const answers = new Map<number, Record<string, any>>();
  for (const question of Array.isArray(posted['questions']) ? posted['questions'] : []) {
    const typed = text(question?.typedAnswer);
    const chosen = uidOf(question?.chosenAnswer);
    if (typed || chosen !== null)
      answers.set(Number(question.questionUid), { text_answer: typed || null, answer_uid: chosen });
  }
  for (const question of template['Questions']) {
    const saved = answers.get(question.QuestionUid);
    if (saved) question.savedAnswer = saved;
  }
  const files = Array.isArray(posted['draftSavedFiles']) ? posted['draftSavedFiles'] : [];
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
  const posted = request.body;
  if (!whitelistByUid(posted['whitelistUid'])) return 'Whitelist not found.';
  const draftUid = posted['draftApplicationUid'];
  if (draftUid !== null && draftUid !== undefined && draftUid !== '') {
    const draft = applicationOf(request.userUid, draftUid);
    return draft && draft.status === 11 ? draft : 'Draft application not found.';
  }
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
  application.draft = savedDraft(request.body);
  application.history.push({ DateTime: londonText(Date.now()), Log: 'Draft saved.' });
  return success({ DraftApplicationUid: application.uid });
}

function apply(request: SandboxRequest & { userUid: number }) {
  if (!text(request.body['vehicleReg'])) return refusal('Vehicle registration is required.');
  if (!text(request.body['driverName'])) return refusal('Driver name is required.');
  const application = applicationForPost(request);
  if (typeof application === 'string') return refusal(application);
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
  const application = applicationOf(request.userUid!, request.body['permitApplicationUid']);
  if (!application) return reply.code(403).send(refusal('Permit application not found.'));
  if (request.files.length === 0) return reply.code(400).send(refusal('No file was received.'));
  if (request.files.some((file) => hasScenario(`evidence-upload-fails:${file.filename}`)))
    return reply.code(500).send(refusal('The file could not be stored.'));
  application.files.push(...request.files.map((file) => file.filename));
  return success({
    Files: request.files.map((file) => ({ uid: state.nextFileUid++, filename: file.filename })),
  });
}

function listEntry(app: SandboxApplication): Record<string, any> {
  const offer = whitelistByUid(app.whitelistUid)!.entry;
  return {
    ApplicationStatus: String(app.status),
    PermitApplicationUid: app.uid,
    PermitApplicationId: `APP-${app.uid}`,
    VehicleReg: app.vehicleReg,
    ApplicationDate: londonText(app.applied),
    WhitelistName: offer['whitelistName'],
    ClientName: offer['clientName'],
    SubClientName: offer['subClientUid'] ? 'Harbour Quay Estates' : null,
    LocationName:
      offer['locationUid'] === '*' ? null : offer['locationUid'] ? offer['locationName'] : null,
    LocationGroupName: offer['locationGroupUid'] ? offer['locationName'] : null,
  };
}

function allApplications(request: SandboxRequest & { userUid: number }) {
  return state.applications
    .filter((app) => app.userUid === request.userUid)
    .sort((a, b) => b.applied - a.applied)
    .map(listEntry);
}

function applicationDetails(request: SandboxRequest & { userUid: number }) {
  const app = applicationOf(request.userUid, request.body['PermitApplicationUid']);
  if (!app) return refusal('Permit application not found.');
  if (app.status === 11) {
    return success({
      DraftPermitApplication: {
        onboardingForm: { ...clone(app.draft), status: 11, draftApplicationUid: app.uid },
      },
    });
  }
  const offer = whitelistByUid(app.whitelistUid)!.entry;
  return success({
    PermitApplication: {
      ApplicationId: `APP-${app.uid}`,
      OnboardingUid: offer['onboardingFormUid'] ?? 601,
      ClientUid: offer['clientUid'],
      SubClientUid: offer['subClientUid'],
      PortalMoreEvidenceRequested: app.moreEvidence ? 1 : 0,
      PortalAnsweredDateTime: app.answer ? app.history.at(-1)?.DateTime : null,
      PortalAnsweredMessage: app.answer,
      ApplicationStatus: app.status,
      VehicleReg: app.vehicleReg,
      DriverName: 'Alex Morgan',
      DriverPhone: '+447700900123',
      DriverEmail: 'driver@example.com',
      DriverAddressOne: '12 Station Road',
      DriverPostCode: 'RG1 1AA',
      VehicleMake: 'Ford',
      VehicleModel: 'Fiesta',
      VehicleColour: 'Blue',
      VehicleFuelType: 'Petrol',
      WhiteListUid: String(app.whitelistUid),
      WhitelistName: offer['whitelistName'],
      ExpiryDate: londonText(app.applied + 14 * 24 * 3600 * 1000),
      HasExpired: app.hasExpired ? 1 : 0,
      History: clone(app.history),
    },
  });
}

function updateApplication(request: SandboxRequest & { userUid: number }) {
  const app = applicationOf(request.userUid, request.body['PermitApplicationUid']);
  if (!app) return refusal('Permit application not found.');
  if (app.status !== 4 || app.hasExpired) return refusal('This application cannot be updated.');
  const message = request.body['DriverMessage'];
  if (typeof message !== 'string' || message === '') return refusal('Please enter a reply.');
  Object.assign(app, { status: 1, moreEvidence: false, answer: null });
  app.history.push({
    DateTime: londonText(Date.now()),
    Log: `Driver replied: ${message.slice(0, 500)}`,
  });
  return success({}, 'Your reply has been sent.');
}

function deleteApplication(request: SandboxRequest & { userUid: number }) {
  const app = applicationOf(request.userUid, request.body['PermitApplicationUid']);
  if (!app) return refusal('Permit application not found.');
  if (app.status === 6) return refusal('A completed application cannot be removed.');
  state.applications = state.applications.filter((entry) => entry !== app);
  return success();
}

// Registered permits

function permitDetails(request: SandboxRequest & { userUid: number }) {
  const permit = permitOf(request.userUid, request.body['PermitUid']);
  if (!permit) return refusal('Permit not found.');
  if (hasScenario('permit-details-without-permit')) return success();
  return success({ Permit: clone(permit.permit) });
}

function changeActiveRegistration(request: SandboxRequest & { userUid: number }) {
  const body = request.body;
  const permit = permitOf(request.userUid, body['registeredPermitUid']);
  if (!permit) return refusal('Permit not found.');
  const record = permit.permit;
  if (!record['multiReg']) return refusal('This permit carries one registration.');
  const regs = [
    record['registration'],
    record['registrationTwo'],
    record['registrationThree'],
  ].filter(Boolean);
  if (body['currentActiveReg'] !== record['registration'])
    return refusal('The active vehicle has changed, please reload the permit.');
  if (!regs.includes(body['newActiveReg']))
    return refusal('That registration is not on this permit.');
  const ordered = [body['newActiveReg'], ...regs.filter((reg) => reg !== body['newActiveReg'])];
  [record['registration'], record['registrationTwo'], record['registrationThree']] = [
    ordered[0],
    ordered[1] ?? null,
    ordered[2] ?? null,
  ];
  if (hasScenario('registration-change-without-order')) return success();
  return success(
    { regOne: ordered[0], regTwo: ordered[1] ?? null, regThree: ordered[2] ?? null },
    'Active vehicle changed.',
  );
}

function requestRegistrationChange(request: SandboxRequest & { userUid: number }) {
  const permit = permitOf(request.userUid, request.body['PermitUid']);
  if (!permit) return refusal('Permit not found.');
  const registration = text(request.body['NewRegistration']).replace(/\s+/g, '').toUpperCase();
  if (registration.length < 3) return refusal('Please enter a valid registration.');
  if (permit.permit['pendingRegistrationRequest'])
    return refusal('A registration change is already awaiting approval.');
  permit.permit['pendingRegistrationRequest'] = true;
  return success({}, 'Your request has been sent to the operator.');
}

function uploadBlueBadge(request: SandboxRequest, reply: FastifyReply) {
  const applicationUid = uidOf(request.body['permitApplicationUid']);
  const permit = state.permits.find(
    (entry) =>
      entry.userUid === request.userUid &&
      applicationUid !== null &&
      entry.permit['originalPermitApplicationUid'] === applicationUid,
  );
  if (!permit) return reply.code(403).send(refusal('Permit not found.'));
  if (request.files.length === 0) return reply.code(400).send(refusal('No file was received.'));
  permit.permit['pendingBlueBadgeUpdate'] = true;
  return success();
}

function joinWaitingList(request: SandboxRequest & { userUid: number }) {
  const permit = permitOf(request.userUid, request.body['RenewingPermitUid']);
  if (!permit) return refusal('Permit not found.');
  if (Number(permit.permit['waitingListStatusUid']) === 1)
    return refusal('This permit is already on the renewal waiting list.');
  permit.permit['waitingListStatusUid'] = 1;
  return success({}, 'You have been added to the renewal waiting list.');
}

function deleteRegisteredPermit(request: SandboxRequest & { userUid: number }) {
  const body = request.body;
  const permit = permitOf(request.userUid, body['PermitUid']);
  if (!permit) return refusal('Permit not found.');
  const whitelistUid = body['PermitWhitelistUid'];
  if (
    whitelistUid !== null &&
    whitelistUid !== undefined &&
    uidOf(whitelistUid) !== uidOf(permit.permit['whitelistUid'])
  ) {
    return refusal('Permit not found.');
  }
  state.permits = state.permits.filter((entry) => entry !== permit);
  state.deletedPermitUids.add(permit.uid);
  return success({}, 'Permit deleted.');
}

/** Anyone holding the visitor QR code may read the permit's visitor settings, and nothing else. */
function qrVisitorDetails(request: SandboxRequest) {
  const uid = uidOf(request.body['PermitUid']);
  const permit = state.permits.find((entry) => entry.uid === uid)?.permit;
  if (
    !permit ||
    !permit['canCreateVisitor'] ||
    permit['isPermitExpired'] ||
    permit['SuspendedTimeStamp']
  ) {
    return refusal('Visitor permits are not available for this permit.');
  }
  return success({
    Permit: {
      clientUid: permit['clientUid'],
      subClientUid: permit['subClientUid'],
      clientName: permit['clientName'],
      locationUid: permit['locationUid'],
      locationGroupUid: permit['locationGroupUid'],
      siteName: permit['locationName'] ?? permit['locationGroupName'] ?? 'All Locations',
      canCreateVisitor: true,
      maxVisitorsPerSite: permit['maximumVisitorsPerSite'],
      maxVistorsPerHolder: permit['maximumVisitorsPerHolder'],
      visitorPreBookingMaxDate: permit['visitorPreBookMaxDate'],
      assignedVisitorPermitsTypes: clone(permit['assignedVisitorPermitsTypes']),
      isPermitExpired: false,
      SuspendedTimeStamp: null,
    },
  });
}

/**
 * Why a registered permit's checkout does not match the session driver's offer, or null when it
 * does. Freeness, plan and price come from the offer (or the approved application's offer),
 * never from the flags and amount the client sends.
 */
export function registeredPermitCheckoutRefusal(
  body: Record<string, any>,
  userUid: number | null,
  { free }: { free: boolean },
): string | null {
  if (userUid === null) return 'Please login.';
  let whitelist: SandboxWhitelist | undefined;
  const applicationUid = body['permitApplicationUid'];
  if (applicationUid !== null && applicationUid !== undefined && applicationUid !== '') {
    const application = applicationOf(userUid, applicationUid);
    if (!application || application.status !== 2 || application.hasExpired)
      return 'Permit application not found.';
    whitelist = whitelistByUid(application.whitelistUid);
  } else {
    whitelist = whitelistByUid(body['whitelistUid']);
    if (whitelist?.entry['onboardingFormUid']) return 'This permit needs an application.';
  }
  if (!whitelist || whitelist.entry['errorFound']) return 'Permit offer not found.';
  const offer = whitelist.entry;
  if (!!offer['isFreeCheckout'] !== free)
    return free ? 'This checkout is not free.' : 'This permit is free.';
  if (!free && pence(body['checkoutAmount']) !== pence(offer['firstPaymentAmount']))
    return 'The amount does not match the permit.';
  if (!free && !!offer['isPaymentPlan'] !== (body['isPaymentPlan'] === true))
    return 'The payment plan does not match the permit.';
  return null;
}

export const permitsArea: SandboxArea = {
  name: 'permits',
  reset,
  routes(api: SandboxRouter) {
    api.post('driver/app/whitelist/find', driverOnly(findWhitelists));
    api.post('driver/find/permit/application/whitelist', driverOnly(applicationWhitelist));
    api.post('driver/app/onboarding/form', driverOnly(onboardingForm));
    api.post('driver/permit/renewal/check', driverOnly(renewalCheck));
    api.post('permit/onboarding/draft', driverOnly(saveDraft));
    api.post('permit/onboarding/apply', driverOnly(apply));
    api.post('driver/application/upload', driverUpload(uploadEvidence));
    api.post('driver/permit/applications/all', driverOnly(allApplications));
    api.post('driver/application/details', driverOnly(applicationDetails));
    api.post('driver/application/update', driverOnly(updateApplication));
    api.post('driver/permit/application/delete', driverOnly(deleteApplication));
    api.post('driver/app/permit/registered/details', driverOnly(permitDetails));
    api.post('driver/app/registered/permit/change', driverOnly(changeActiveRegistration));
    api.post('driver/permit/request/change', driverOnly(requestRegistrationChange));
    api.post('driver/permit/update/bluebadge', driverUpload(uploadBlueBadge));
    api.post('driver/permit/renewal/add', driverOnly(joinWaitingList));
    api.post('driver/app/registered/permit/delete', driverOnly(deleteRegisteredPermit));
    api.post('driver/qr/visitor/details', open(qrVisitorDetails));
  },
};
