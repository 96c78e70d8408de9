/*
 * Answers what a driver can do with a registered permit already held, from reading it to deleting
 * it. Handlers find the permit in the shared `state.permits` and write straight to the record held
 * there, so a change shows in the next read and lasts until the records are reset. Each looks the
 * permit up before it writes, and a refused request leaves the record as it was. The QR lookup and
 * `namesMainPermitSite` find a permit by its uid alone, as their callers need not be its owner.
 */
import type { FastifyReply } from 'fastify';
import { refusal, success, type SandboxRequest, type SandboxRouter } from '../area';
import { hasScenario } from '../scenarios';
import {
  clone,
  driverOnly,
  driverUpload,
  open,
  permitOf,
  state,
  text,
  uidOf,
} from './permits-state';

/*
 * The driver's registered permits: details, the active vehicle, a registration change, the blue
 * badge, the renewal waiting list, deletion, and the visitor QR lookup (open to anyone).
 */

function permitDetails(request: SandboxRequest & { userUid: number }) {
  // The look-up matches uid and owner together, so another driver's permit gets the same reply as
  // a uid that does not exist.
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
  // Empty slots are dropped here, so the reordering below leaves no gap between registrations.
  const regs = [
    record['registration'],
    record['registrationTwo'],
    record['registrationThree'],
  ].filter(Boolean);
  // The client must name the vehicle it believes is active. A screen loaded before another change
  // is refused instead of undoing that change. The comparison is exact, including case and
  // spacing.
  if (body['currentActiveReg'] !== record['registration'])
    return refusal('The active vehicle has changed, please reload the permit.');
  if (!regs.includes(body['newActiveReg']))
    return refusal('That registration is not on this permit.');
  // The new vehicle moves to the front and the others keep their order: A, B, C with C chosen
  // becomes C, A, B. With only A and B, choosing B gives B, A and null in the third slot.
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
  // "ab12 cde" becomes "AB12CDE". A value that is not a string becomes empty and fails the length
  // check.
  const registration = text(request.body['NewRegistration']).replace(/\s+/g, '').toUpperCase();
  if (registration.length < 3) return refusal('Please enter a valid registration.');
  if (permit.permit['pendingRegistrationRequest'])
    return refusal('A registration change is already awaiting approval.');
  // The flag blocks a second request while this one waits; the permit keeps its present
  // registration.
  permit.permit['pendingRegistrationRequest'] = true;
  return success({}, 'Your request has been sent to the operator.');
}

function uploadBlueBadge(request: SandboxRequest, reply: FastifyReply) {
  const applicationUid = uidOf(request.body['permitApplicationUid']);
  // The upload names the application the permit came from, not the permit. A permit bought without
  // one holds null there, so the null check stops an invalid uid from matching it.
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
  // A permit that never joined holds null, which converts to 0 and passes. Renewal sets the status
  // back to null, so the driver can join again afterwards.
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
  // The whitelist uid is optional, but once sent it must agree with the permit. Both sides go
  // through `uidOf`, so "12" and 12 match.
  if (
    whitelistUid !== null &&
    whitelistUid !== undefined &&
    uidOf(whitelistUid) !== uidOf(permit.permit['whitelistUid'])
  ) {
    return refusal('Permit not found.');
  }
  // This puts a new array in place of the old one, so other code must read `state.permits` afresh
  // and not hold on to the array.
  state.permits = state.permits.filter((entry) => entry !== permit);
  return success({}, 'Permit deleted.');
}

/** Anyone holding the visitor QR code may read the permit's visitor settings, and nothing else. */
function qrVisitorDetails(request: SandboxRequest) {
  const uid = uidOf(request.body['PermitUid']);
  const permit = state.permits.find((entry) => entry.uid === uid)?.permit;
  // An unknown, expired or suspended permit and one without visitors share one refusal, so the
  // caller cannot tell which applies.
  if (
    !permit ||
    !permit['canCreateVisitor'] ||
    permit['isPermitExpired'] ||
    permit['SuspendedTimeStamp']
  ) {
    return refusal('Visitor permits are not available for this permit.');
  }
  // Fields are picked by hand to keep the registration and driver's contact details out of a reply
  // that needs no session. The fixed expiry and suspension values follow from the check above.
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
 * True when a visitor pricing body names the site of its main permit: a visitor is priced where
 * the main permit holds, never at a site the client sends from elsewhere.
 */
export function namesMainPermitSite(body: Record<string, any>): boolean {
  const uid = uidOf(body['VisitorMainPermitUid']);
  const main = state.permits.find((entry) => entry.uid === uid)?.permit;
  if (!main) return false;
  // Null, undefined and an empty string compare as equal, and so do 7 and "7". A permit held by
  // location group therefore matches a body that leaves `LocationUid` out, provided the group
  // agrees.
  const same = (sent: unknown, held: unknown) => String(sent ?? '') === String(held ?? '');
  return (
    same(body['LocationUid'], main['locationUid']) &&
    same(body['LocationGroupUid'], main['locationGroupUid'])
  );
}

export function registeredPermitRoutes(api: SandboxRouter): void {
  api.post('driver/app/permit/registered/details', driverOnly(permitDetails));
  api.post('driver/app/registered/permit/change', driverOnly(changeActiveRegistration));
  api.post('driver/permit/request/change', driverOnly(requestRegistrationChange));
  api.post('driver/permit/update/bluebadge', driverUpload(uploadBlueBadge));
  api.post('driver/permit/renewal/add', driverOnly(joinWaitingList));
  api.post('driver/app/registered/permit/delete', driverOnly(deleteRegisteredPermit));
  api.post('driver/qr/visitor/details', open(qrVisitorDetails));
}
