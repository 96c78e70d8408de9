import type { FastifyReply } from 'fastify';
import { plate, refusal, success, type SandboxArea, type SandboxRequest } from '../area';
import { londonText } from '../london-time';
import { hasScenario } from '../scenarios';
import {
  EMPTY_ZIP,
  EVIDENCE_PNG,
  GDPR_TOKEN,
  LOCATION_SUPPORT,
  OPERATORS,
  POST_CODES,
  seedAppeals,
  type SeedNotice,
  seedNotices,
  type StoredAppeal,
  type StoredGdprRequest,
} from '../data/notices';

/**
 * Parking charge notices and what the notice service carries for others: look-up by reference and
 * registration, permissions, evidence images, unlock codes, appeals and nominations with their
 * evidence uploads, post-code look-ups, operators' support details, and data-protection requests.
 *
 * Scenarios: "notice-permissions-off" (every action refused, with the operator's texts),
 * "notice-without-record" (a success that carries no `Notice`), "notice-image-unsafe" (image replies
 * that are not image data), "appeal-refused", "nomination-down" (the nomination endpoint fails with a server error),
 * "evidence-upload-fails:<file name>" (that file's upload answers 500), "postcode-down",
 * "gdpr-refused". A data-protection document whose file name holds "unreadable" is refused.
 *
 * An accepted appeal or nomination closes that action on its notice, as the operator's review
 * starts; a completed payment or payment plan settles the notice (`settleNotice`). Evidence is kept per appeal in the order it arrives; an `id` header that names a session
 * must be the appellant's.
 */

let notices: SeedNotice[] = [];
let appeals: StoredAppeal[] = [];
let gdprRequests: StoredGdprRequest[] = [];
let nextAppealUid = 7000;
let nextGdprUid = 300;

const normalReference = (value: unknown) =>
  String(value ?? '')
    .trim()
    .toUpperCase();
const isFilled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

function findByReference(reference: unknown, registration?: unknown): SeedNotice | undefined {
  return notices.find(
    (notice) =>
      normalReference(notice.reply['NoticeId']) === normalReference(reference) &&
      (registration === undefined || plate(notice.reply['Registration']) === plate(registration)),
  );
}

function findByUid(uid: unknown): SeedNotice | undefined {
  return notices.find((notice) => notice.reply['NoticeUid'] === Number(uid));
}

function noticeReply(notice: SeedNotice): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    ...notice.reply,
    Images: notice.images.map(({ FileUid, Filename }) => ({ FileUid, Filename })),
  };
  if (hasScenario('notice-permissions-off')) {
    Object.assign(reply, {
      CanPaymentBeMade: false,
      CanPaymentBeMadeDescription: 'Payments are paused while the operator reviews this notice.',
      CanPaymentPlanBeMade: false,
      CanPaymentPlanBeMadeDescription: 'Payment plans are paused for this notice.',
      CanAppealBeMade: false,
      CanAppealBeMadeDescription: 'An appeal is already under review.',
      CanNominationBeMade: false,
      CanNominationBeMadeDescription: 'A nomination is already under review.',
    });
  }
  return reply;
}

/** The request names a driver other than the session's: refused, the session decides. */
function claimsAnotherDriver(request: SandboxRequest): boolean {
  const claimed = request.body['UserUid'];
  if (claimed === undefined || claimed === null || claimed === '' || Number(claimed) === 0) {
    return false;
  }
  return Number(claimed) !== request.userUid;
}

function missing(body: Record<string, any>, fields: string[]): string | undefined {
  return fields.find((field) => !isFilled(body[field]));
}

export function appealsOf(userUid: number): StoredAppeal[] {
  return appeals.filter((appeal) => appeal.userUid === userUid);
}

function recordAppeal(
  request: SandboxRequest,
  notice: SeedNotice,
  appealTypeUid: number,
): StoredAppeal {
  const appealUid = nextAppealUid++;
  const appeal: StoredAppeal = {
    appealUid,
    appealId: `${appealTypeUid === 2 ? 'NOM' : 'APL'}-${appealUid}`,
    appealTypeUid,
    appealedDate: londonText(Date.now(), 'yyyy-MM-dd'),
    pcnReference: String(notice.reply['NoticeId']),
    vehicleReg: String(notice.reply['Registration']),
    clientName: String(notice.reply['ClientName']),
    appealStatusUid: 1,
    noticeUid: Number(notice.reply['NoticeUid']),
    userUid: request.userUid,
    evidence: [],
  };
  appeals.push(appeal);
  if (appealTypeUid === 2) {
    notice.reply['CanNominationBeMade'] = false;
    notice.reply['CanNominationBeMadeDescription'] =
      'A nomination for this notice is under review.';
  } else {
    notice.reply['CanAppealBeMade'] = false;
    notice.reply['CanAppealBeMadeDescription'] = 'An appeal for this notice is under review.';
  }
  return appeal;
}

/** What a settled notice answers on every later look-up: nothing more to pay, plan or unlock. */
const SETTLED = {
  paid: { status: [2, 'Paid'], text: 'This notice has been paid.' },
  plan: { status: [5, 'Payment plan'], text: 'This notice is being paid by a payment plan.' },
} as const;

/**
 * A notice paid in full, or put on a payment plan, by a completed checkout: it answers as such
 * from now on. Appeals and nominations close with it, as the charge is accepted.
 */
export function settleNotice(noticeUid: unknown, how: keyof typeof SETTLED): void {
  const notice = findByUid(noticeUid);
  if (!notice) return;
  const { status, text } = SETTLED[how];
  Object.assign(notice.reply, {
    CanPaymentBeMade: false,
    CanPaymentBeMadeDescription: text,
    CanPaymentPlanBeMade: false,
    CanPaymentPlanBeMadeDescription: text,
    CanAppealBeMade: false,
    CanAppealBeMadeDescription: text,
    CanNominationBeMade: false,
    CanNominationBeMadeDescription: text,
    AllowPaymentUnlock: false,
    AtReducedRate: false,
    NoticeStatusUid: status[0],
    NoticeStatusName: status[1],
  });
}

/**
 * Why a checkout of the notice cannot start, or null when it can: a notice is paid, or put on a
 * plan, only while its own flags allow it.
 */
export function noticeCheckoutRefusal(noticeUid: unknown, isPlan: boolean): string | null {
  const notice = findByUid(noticeUid);
  if (!notice) return null;
  const reply = notice.reply;
  if (!reply['CanPaymentBeMade'])
    return String(reply['CanPaymentBeMadeDescription'] || 'This notice cannot be paid.');
  if (isPlan && !reply['CanPaymentPlanBeMade'])
    return String(
      reply['CanPaymentPlanBeMadeDescription'] ||
        'A payment plan cannot be set up for this notice.',
    );
  return null;
}

/** The operator of the notice, by the name the notice gives it. */
export function noticeOperatorName(noticeUid: unknown): string | null {
  const name = findByUid(noticeUid)?.reply['ClientName'];
  return typeof name === 'string' ? name : null;
}

/** Appeals and nominations made while signed out become the driver's at the next sign-in. */
export function linkUnlinkedAppeals(userUid: number, items: unknown): void {
  if (!Array.isArray(items)) return;
  for (const item of items) {
    if (Number(item?.type) !== 1) continue;
    const appeal = appeals.find((entry) => entry.appealUid === Number(item?.uid));
    if (appeal && appeal.userUid === null) appeal.userUid = userUid;
  }
}

export const noticesArea: SandboxArea = {
  name: 'notices',
  reset() {
    notices = seedNotices();
    appeals = seedAppeals();
    gdprRequests = [];
    nextAppealUid = 7000;
    nextGdprUid = 300;
  },
  routes(api) {
    // Look-up and permission refresh share one endpoint.
    api.post('driver/notice/details', (request) => {
      const notice = findByReference(request.body['NoticeId'], request.body['Reg']);
      if (!notice) {
        return refusal('Notice not found. Please check the notice reference and registration.');
      }
      if (hasScenario('notice-without-record')) return success();
      return success({ Notice: noticeReply(notice) });
    });

    api.post('driver/app/view/notice/image', (request, reply) => {
      const notice = findByUid(request.body['NoticeUid']);
      const image = notice?.images.find(
        (entry) =>
          entry.FileUid === Number(request.body['FileUid']) &&
          entry.Filename === request.body['FileName'],
      );
      if (!notice || !image || Number(request.body['ClientUid']) !== notice.reply['ClientUid']) {
        return reply.code(404).type('text/plain').send('');
      }
      if (image.fails) return reply.code(500).type('text/plain').send('');
      const text = hasScenario('notice-image-unsafe')
        ? 'javascript:alert(document.domain)'
        : EVIDENCE_PNG;
      return reply.type('text/plain').send(text);
    });

    api.post('driver_portal/notice/unlock', (request) => {
      const notice = findByUid(request.body['NoticeUid']);
      if (!notice) return refusal('Notice not found.');
      if (!notice.unlockCode) return refusal('This notice has no unlock code.');
      if (String(request.body['UnlockCode'] ?? '').trim() !== notice.unlockCode) {
        return refusal('The unlock code is not correct.');
      }
      notice.reply['CanPaymentBeMade'] = true;
      notice.reply['CanPaymentBeMadeDescription'] = '';
      return success({}, 'Payment unlocked.');
    });

    api.post('driver/submit/appeal', (request) => {
      if (hasScenario('appeal-refused')) return refusal('Appeals cannot be taken at the moment.');
      if (claimsAnotherDriver(request))
        return refusal('This account cannot appeal for another driver.');
      const body = request.body;
      const notice = findByUid(body['NoticeUid']);
      if (!notice || Number(body['ClientUid']) !== notice.reply['ClientUid']) {
        return refusal('Notice not found.');
      }
      if (!notice.reply['CanAppealBeMade'])
        return refusal('An appeal cannot be made for this notice.');
      const reasons = (notice.reply['DriverAppealReasons'] as { ReasonUid: number }[]) ?? [];
      if (
        reasons.length > 0 &&
        !reasons.some((reason) => reason.ReasonUid === Number(body['DriverReasonUid']))
      ) {
        return refusal('Please choose a reason for your appeal.');
      }
      const gap = missing(body, [
        ...(reasons.length > 0 ? [] : ['Reason']),
        'FirstName',
        'LastName',
        'AddressLineOne',
        'City',
        'Postcode',
      ]);
      if (gap) return refusal(`${gap} is required.`);
      const appeal = recordAppeal(request, notice, 1);
      return success({ AppealUid: appeal.appealUid, AppealId: appeal.appealId });
    });

    api.post('driver_portal/notice/nominate', (request, reply) => {
      if (hasScenario('nomination-down')) {
        return reply.code(500).send({ Message: 'Internal Server Error' });
      }
      if (claimsAnotherDriver(request)) {
        return refusal('This account cannot nominate for another driver.');
      }
      const body = request.body;
      const notice = findByUid(body['NoticeUid']);
      if (!notice || Number(body['ClientUid']) !== notice.reply['ClientUid']) {
        return refusal('Notice not found.');
      }
      if (!notice.reply['CanNominationBeMade']) {
        return refusal('A nomination cannot be made for this notice.');
      }
      const gap = missing(body, [
        'KeeperFirstName',
        'KeeperLastName',
        'KeeperAddressLineOne',
        'KeeperPostcode',
        'DriverFirstName',
        'DriverLastName',
        'DriverAddressLineOne',
        'DriverPostcode',
      ]);
      if (gap) return refusal(`${gap} is required.`);
      const nomination = recordAppeal(request, notice, 2);
      return success({ NominationUid: nomination.appealUid, NominationId: nomination.appealId });
    });

    // Evidence: multipart, "file" plus the uid of the appeal or nomination; sent without `id`.
    const evidenceUpload =
      (uidField: string, appealTypeUid: number) =>
      (request: SandboxRequest, reply: FastifyReply) => {
        const appeal = appeals.find(
          (entry) =>
            entry.appealUid === Number(request.body[uidField]) &&
            entry.appealTypeUid === appealTypeUid &&
            entry.noticeUid === Number(request.params['noticeUid']),
        );
        const notice = findByUid(request.params['noticeUid']);
        if (
          !appeal ||
          !notice ||
          notice.reply['ClientUid'] !== Number(request.params['clientUid'])
        ) {
          return refusal('Unknown appeal or nomination.');
        }
        if (request.userUid !== null && appeal.userUid !== request.userUid) {
          return refusal('This appeal belongs to another driver.');
        }
        if (request.files.length === 0) return refusal('No file was sent.');
        if (request.files.some((file) => hasScenario(`evidence-upload-fails:${file.filename}`))) {
          return reply.code(500).send({ Message: 'The file store is unavailable.' });
        }
        appeal.evidence.push(...request.files.map((file) => file.filename));
        return success({}, 'File uploaded.');
      };
    api.post('driver_portal/appeal/upload/:noticeUid/:clientUid', evidenceUpload('AppealUid', 1));
    api.post(
      'driver_portal/nomination/upload/:noticeUid/:clientUid',
      evidenceUpload('NominationUid', 2),
    );

    // Answers like the outside address service behind the backend: no envelope.
    api.get('addressio/postcode/:postCode', (request, reply) => {
      if (hasScenario('postcode-down'))
        return reply.code(502).send({ Message: 'Lookup unavailable' });
      const code = String(request.params['postCode'] ?? '');
      if (!/^[A-Za-z0-9 ]{2,10}$/.test(code))
        return reply.code(400).send({ Message: 'Bad post code' });
      const found = POST_CODES[plate(code)];
      if (!found) return { addresses: [], latitude: null, longitude: null };
      return {
        latitude: found.latitude,
        longitude: found.longitude,
        addresses: found.addresses.map(([line1, line2, town]) => ({
          formatted_address: [line1, line2, '', town, code.toUpperCase()].join(', '),
          line_1: line1,
          line_2: line2,
          town_or_city: town,
        })),
      };
    });

    // By notice reference, or by location number for the parking support look-up.
    api.post('driver_portal/support/find', (request) => {
      const location = LOCATION_SUPPORT[String(request.body['LocationUid'] ?? '').trim()];
      if (!isFilled(request.body['NoticeId']) && location) {
        const operator = OPERATORS[location.clientUid];
        return success({
          SupportDetails: {
            ClientUid: location.clientUid,
            SubClientUid: null,
            SupportEmail: operator.supportEmail,
            ClientName: operator.name,
            NoticeUid: null,
            LocationName: location.locationName,
          },
        });
      }
      const notice = isFilled(request.body['NoticeId'])
        ? findByReference(request.body['NoticeId'])
        : undefined;
      if (!notice) return refusal('No operator was found for that notice reference.');
      const clientUid = Number(notice.reply['ClientUid']);
      return success({
        SupportDetails: {
          ClientUid: clientUid,
          SubClientUid: notice.reply['SubClientUid'] ?? null,
          SupportEmail: OPERATORS[clientUid].supportEmail,
          ClientName: OPERATORS[clientUid].name,
          NoticeUid: notice.reply['NoticeUid'],
          LocationName: notice.reply['LocationName'],
        },
      });
    });

    api.post('driver_portal/gdpr/request/submit', (request) => {
      if (hasScenario('gdpr-refused')) return refusal('Requests cannot be taken at the moment.');
      const body = request.body;
      const notice = findByUid(body['NoticeUid']);
      if (
        !notice ||
        normalReference(body['NoticeId']) !== normalReference(notice.reply['NoticeId'])
      ) {
        return refusal('Notice not found.');
      }
      // A signed-in driver's request carries no e-mail: the account's own is used.
      const required = request.userUid === null ? ['Email'] : [];
      const gap = missing(body, [
        ...required,
        'AddressLineOne',
        'PostCode',
        'FirstName',
        'LastName',
        'VehicleReg',
      ]);
      if (gap) return refusal(`${gap} is required.`);
      const stored = {
        requestUid: nextGdprUid++,
        noticeUid: Number(body['NoticeUid']),
        email: String(body['Email']),
        documents: [],
      };
      gdprRequests.push(stored);
      return success({ RequestUid: stored.requestUid });
    });

    api.post('driver_portal/gdpr/request/upload/:requestUid', (request) => {
      const stored = gdprRequests.find(
        (entry) => entry.requestUid === Number(request.params['requestUid']),
      );
      if (!stored) return refusal('Unknown request.');
      if (request.files.length === 0) return refusal('No file was sent.');
      if (request.files.some((file) => file.filename.includes('unreadable'))) {
        return refusal('This document could not be read.');
      }
      stored.documents.push(...request.files.map((file) => file.filename));
      return success({}, 'File uploaded.');
    });

    // Sent without `id`: the token alone opens the pack.
    api.post('driver_portal/gdpr/request/download', (request) => {
      if (request.body['Token'] !== GDPR_TOKEN) return refusal('This token is not valid.');
      return success({ Base64: `data:application/zip;base64,${EMPTY_ZIP.toString('base64')}` });
    });
  },
};
