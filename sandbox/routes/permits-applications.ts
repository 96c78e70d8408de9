/*
 * Reads and changes the applications held in the shared `state`, with the numeric status deciding
 * what is possible: 11 is answered as a draft, 4 can take a reply, and 6 cannot be deleted.
 * Handlers look an application up by driver and uid, so another driver's uid gives the same
 * refusal as an unknown one. Names of the permit, client and location are not stored on the
 * application but read from its whitelist entry for each reply.
 */
import { refusal, success, type SandboxRequest, type SandboxRouter } from '../area';
import type { SandboxApplication } from '../data/permit-records';
import { londonText } from '../london-time';
import { applicationOf, clone, driverOnly, state, whitelistByUid } from './permits-state';

/*
 * The driver's permit applications once made: the list, one application, the reply to a request
 * for more evidence, and deletion (which is also how an application is cancelled).
 */

function listEntry(app: SandboxApplication): Record<string, any> {
  // The `!` relies on every application pointing to an existing whitelist entry; without one, this
  // throws and the whole list fails.
  const offer = whitelistByUid(app.whitelistUid)!.entry;
  // The status is sent as text here but as a number in the details. `locationName` can fill the
  // location column, the group column or both, depending on which uids the entry has; a
  // `locationUid` of "*" leaves the location column null.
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
  // `filter` returns a new array, so sorting newest first does not reorder `state.applications`.
  return state.applications
    .filter((app) => app.userUid === request.userUid)
    .sort((a, b) => b.applied - a.applied)
    .map(listEntry);
}

function applicationDetails(request: SandboxRequest & { userUid: number }) {
  const app = applicationOf(request.userUid, request.body['PermitApplicationUid']);
  if (!app) return refusal('Permit application not found.');
  // A draft goes out under a different key. The copy keeps the reply separate from the stored
  // draft, and since the status and uid come after the spread, they replace any values of those
  // names inside it.
  if (app.status === 11) {
    return success({
      DraftPermitApplication: {
        onboardingForm: { ...clone(app.draft), status: 11, draftApplicationUid: app.uid },
      },
    });
  }
  const offer = whitelistByUid(app.whitelistUid)!.entry;
  // `ExpiryDate` is 14 days of 24 hours after the application was made, but `HasExpired` comes
  // from the stored flag and is not worked out from that date. The answer's time is taken from the
  // last history entry, so the entry for an answer has to be the latest one.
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
  // Leaving status 4 closes the request for evidence, so a second reply is refused by the check
  // above.
  Object.assign(app, { status: 1, moreEvidence: false, answer: null });
  // Entries are added at the end, as `applicationDetails` reads the last one. Only the first 500
  // characters of the message are kept.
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

/**
 * `driverOnly` wraps each handler, which is why they can take `userUid` as a number without
 * checking for null.
 */
export function applicationListRoutes(api: SandboxRouter): void {
  api.post('driver/permit/applications/all', driverOnly(allApplications));
  api.post('driver/application/details', driverOnly(applicationDetails));
  api.post('driver/application/update', driverOnly(updateApplication));
  api.post('driver/permit/application/delete', driverOnly(deleteApplication));
}
