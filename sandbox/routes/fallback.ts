/*
 * Answers REST calls from a table built once, when the module loads. Each row pairs a verb and a
 * path with a handler, and the registering function at the end hands the rows to the router in
 * table order. On a request the session check runs first where a row is wrapped in it, then the
 * handler returns a stored body, builds a new one, or sends text or bytes through the Fastify
 * reply. No handler writes to the shared sample records, so a save, delete or payment reports
 * success while later reads give the same data. Dates inside stored bodies stay at their load-time
 * values; those built in a handler follow the clock.
 */
import type { FastifyReply } from 'fastify';
import {
  refusal,
  success,
  type SandboxHandler,
  type SandboxRequest,
  type SandboxRouter,
} from '../area';
import { DEMO_SESSION, DEMO_USER_UID } from '../sessions';

/**
 * Fixed, believable replies for every endpoint of the REST API, in the shapes the client reads
 * (bare lists, camelCase replies, the notice image as text, the receipt as bytes). Registered
 * after every area, so an area's real handler always wins. Endpoints that concern the driver
 * refuse a request without a known session; nothing is taken from ids in the body.
 */

const SIGNED_OUT = 'Your session has expired, please login again.';

/**
 * The one address the login handler accepts, compared with strict equality, so different letter
 * case, a stray space or a missing field is refused. Account creation also compares against it,
 * but only to choose between two refusal messages: no address creates an account. The sample user,
 * permit and application records reuse the constant, so changing it here keeps them in step with
 * login.
 */
const FALLBACK_EMAIL = 'driver@example.com';
/**
 * Compared only in the login handler, together with the email. Both must match exactly, and a
 * mismatch in either gives the same refusal text. The password change and reset endpoints answer
 * with success but leave this value as it is, so the login that worked before a change still works
 * after it.
 */
const FALLBACK_PASSWORD = 'sandbox-password-1';

/** A 1x1 grey PNG as a data address: the notice image. */
const NOTICE_IMAGE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

/** An empty ZIP archive: the data-protection pack. */
const EMPTY_ZIP = 'data:application/zip;base64,UEsFBgAAAAAAAAAAAAAAAAAAAAAAAA==';

/**
 * A minimal document made of a header, a catalog, a page tree with no pages and a trailer. The
 * text is plain ASCII, so the default UTF-8 encoding gives one byte per character. It is held as a
 * Buffer because the receipt endpoint sends raw bytes under the application/pdf type, not a JSON
 * body, and the same Buffer serves each request.
 */
const RECEIPT_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Fills to two digits and never cuts: 7 becomes "07", 12 stays "12". The sample records below call
 * dateTime while the module loads, and dateTime calls this, so the constant has to be initialised
 * above them; moved below, loading would throw a ReferenceError.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a moment `days` from now. */
function dateTime(days = 0): string {
  // Adds whole or fractional days as milliseconds, and a negative count goes back in time. For 1 /
  // 12 that is 86,400,000 / 12 = 7,200,000 ms, which is two hours. The parts are then read in the
  // server's local time zone, so a shift that crosses a clock change can show a different hour of
  // day. Callers that need only the date take the first ten characters, which works because the
  // year, month and day come first at fixed widths.
  const d = new Date(Date.now() + days * 86_400_000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** "dd-MM-yyyy HH:mm:ss", the form of the checkout reply's permit dates. */
function permitDateTime(days = 0): string {
  // Relies on the exact layout dateTime returns: one space between date and time, and hyphens
  // inside the date. Month "03" and day "09" therefore start the result as "09-03-", followed by
  // the year and the unchanged time. If dateTime used another separator, the destructured parts
  // would be undefined and that word would show up in the text.
  const [date, time] = dateTime(days).split(' ');
  const [y, m, d] = date.split('-');
  return `${d}-${m}-${y} ${time}`;
}

/**
 * The result is unknown because handlers differ: most return a plain body, while the notice image
 * and the receipt set a content type and return what reply.send gives back. A function that takes
 * fewer parameters still fits, which is why many rows use only the request or nothing at all.
 */
type Reply = (request: SandboxRequest, reply: FastifyReply) => unknown;

/** The handler only for a request carrying a known session. */
function forDriver(handler: Reply): SandboxHandler {
  // The check runs on each request, not when the table is built, and a refused request never
  // reaches the wrapped handler. Only null counts as signed out, so a numeric id of 0 would pass.
  // Wrapped handlers can rely on userUid being set: the account deletion by path compares
  // Number(userUid) from the path with the session's id and refuses a mismatch, so user 5 asking
  // to delete 6 gets "Account not found."
  return (request, reply) =>
    request.userUid === null ? refusal(SIGNED_OUT) : handler(request, reply);
}

/**
 * The argument is evaluated once, while the table is being built, and the same object is returned
 * for each request. Two things follow: a dateTime call inside it is frozen at load time, and code
 * that changed the returned object would change the later replies too. Use a handler function
 * instead when a value must be new for each request, as the checkout replies do.
 */
const fixed =
  (body: unknown): Reply =>
  () =>
    body;

/**
 * Shared by the login, verify and details replies, so all three describe the same user. The update
 * endpoint only confirms and does not write here, so a following details call returns these values
 * again. Other records spell out the joined name "Alex Driver", the first address line and the
 * postcode as their own literals, so a change here has to be repeated there.
 */
const DEMO_USER_DETAILS = {
  UserFirstName: 'Alex',
  UserLastName: 'Driver',
  UserEmail: FALLBACK_EMAIL,
  AddressOne: '12 Station Road',
  AddressTwo: '',
  AddressCity: 'Leeds',
  AddressPostCode: 'LS1 4AP',
};

/**
 * Returned in the login and verify replies, as a bare list by the cards endpoint, and in the
 * checkout request reply, where a request without a session gets an empty list instead. The sample
 * payment plan repeats the card's id 31, its expiry and its last four digits as separate literals,
 * so edit both together. Creating a card answers with id 32, but that card does not join this
 * list, and deleting one does not empty it.
 */
const SAVED_CARD = {
  CardUid: 31,
  CardExpiry: '2029-08-31',
  CardType: 'visa',
  StripePaymentMethodId: 'pm_sandbox_visa',
  LastFour: '4242',
  IsDefault: 1,
  Expired: 0,
};

/**
 * The ids tie this site to the other samples: client 7 with code NPK and location 1234 recur in
 * the notice, permit, whitelist, reward and invoice data. Group id 0 with an empty group name goes
 * with the IsLocationGroup: 0 sent beside it. PreBookMaxDate is worked out at load, 30 days ahead
 * and cut to the date, so it does not move forward while the process keeps running.
 */
const SITE = {
  ClientCode: 'NPK',
  StripeKey: 'acct_sandbox_operator',
  SubClientUid: 0,
  LocationName: 'Station Road Car Park',
  LocationUid: 1234,
  LocationGroupName: '',
  LocationGroupUid: 0,
  PricingConditions: {
    ClientUid: 7,
    NoReturnWithinMin: 0,
    MaxStayMinutes: 0,
    MaxStayCriteria: 1,
    MaxStayTime: '',
    PreBookingEnabled: 1,
    PreBookMaxDate: dateTime(30).slice(0, 10),
    PayLaterEnabled: 1,
    PayLaterMinutes: 1440,
  },
};

/**
 * One rule offered by both the kiosk pre-check and the visitor pricing reply. Its range of 0 to
 * 120 minutes at "2.50" has to agree with literals elsewhere: the found charge says "2 hours for
 * £2.50" with an expiry 1 / 12 of a day ahead, and the checkout reply repeats the amount and the
 * two hours. Prices are strings with two decimals, while the flags are the numbers 0 and 1.
 */
const PARKING_RULE = {
  RuleName: 'Up to 2 hours',
  PricingTierRuleUid: 501,
  StartDateTime: '',
  EndDateTime: '',
  RuleMinStartDate: '',
  RuleMinStartTime: '',
  Monday: 1,
  Tuesday: 1,
  Wednesday: 1,
  Thursday: 1,
  Friday: 1,
  Saturday: 1,
  Sunday: 1,
  RenewAnnually: 0,
  Price: '2.50',
  IncrementalCharge: 0,
  IncrementalMinutes: 0,
  IncrementalPrice: '0.00',
  ParkUntilTime: '',
  FromMinutes: 0,
  ToMinutes: 120,
  ExceededMinutes: 0,
  UseDateRange: 0,
  UseTimeRange: 0,
  DurationCriteria: 2,
  BankHolidayRule: 0,
};

/**
 * The details endpoint upper-cases the reference it receives and compares it with NoticeId, so
 * "npk100234" finds this notice, and a missing reference becomes an empty string and is refused.
 * NoticeId must therefore stay in capitals, or no input could match it. Other samples point here
 * by literal: the invoice, the payment plan and the support details use notice 9001, the invoice
 * asks for the same "60.00", and the plan debits the same "20.00". IssueDateTime is three days
 * before the module loaded.
 */
const NOTICE = {
  NoticeId: 'NPK100234',
  NoticeUid: 9001,
  Registration: 'AB12CDE',
  ClientName: 'Northern Parking',
  ClientUid: 7,
  ClientCode: 'NPK',
  SubClientUid: 0,
  CanPaymentBeMade: 1,
  CanPaymentBeMadeDescription: '',
  CanPaymentPlanBeMade: 1,
  CanPaymentPlanBeMadeDescription: '',
  CanAppealBeMade: 1,
  CanAppealBeMadeDescription: '',
  CanNominationBeMade: 1,
  CanNominationBeMadeDescription: '',
  AllowPaymentUnlock: 0,
  AtReducedRate: 1,
  Charge: '60.00',
  FullRate: '100.00',
  StripePlanAmount: '20.00',
  StripePlanInterval: 'month',
  StripeConnectAccount: 'acct_sandbox_operator',
  IssueDateTime: dateTime(-3),
  LocationName: 'Station Road Car Park',
  Latitude: 53.7946,
  Longitude: -1.5476,
  ContraventionName: 'Parked without a valid permit',
  VehicleInfo: 'Blue hatchback',
  DriverAppealReasons: [
    { ReasonUid: 1, AppealReason: 'I had a valid permit', EvidenceHint: 'A photo of the permit' },
    { ReasonUid: 2, AppealReason: 'The signs were not clear', EvidenceHint: 'Photos of the signs' },
  ],
  Images: [{ Filename: 'overview.jpg', FileUid: 77 }],
  NoticeStatusUid: 1,
  NoticeStatusName: 'Open',
  NoticePaymentRateUid: 1,
};

/**
 * A function rather than a constant, so each call to the free, completed and verify endpoints gets
 * current times and new references. With a stored object the permit would appear to start when the
 * server did. The end is 1 / 12 of a day after the start, two hours, which matches the fixed text
 * "In 2 hours"; change both together. The two Date.now() calls are separate, so the suffixes of
 * permitId and transactionRef can differ by a millisecond and should not be treated as equal.
 */
const CHECKOUT_RESPONSE = () => ({
  permitUid: 8101,
  permitId: 'NPK-AB12CDE-' + Date.now(),
  checkoutSite: 'Station Road Car Park',
  checkoutReg: 'AB12CDE',
  checkoutAmount: '2.50',
  checkoutAuthority: 'Northern Parking',
  transactionRef: 'TXN-' + Date.now(),
  permitStartDateTime: permitDateTime(0),
  permitEndDateTime: permitDateTime(1 / 12),
  permitStartDateTimeReadable: 'Today',
  permitEndDateTimeReadable: 'In 2 hours',
  planStartDateTime: null,
  planStartDateTimeReadable: null,
  planEndDateTime: null,
  planEndDateTimeReadable: null,
  UnlockedRewards: [],
});

/**
 * The validity runs from 60 days before load to 305 days after it, 365 days in total, so the
 * permit is current unless the process runs for most of a year. whitelistUid 61 links it to the
 * whitelist and the onboarding form. The visitor details reply repeats the limits 5 and 2 and the
 * 14-day booking window as its own literals. Changing the registration echoes the requested plate
 * back but leaves this record alone.
 */
const REGISTERED_PERMIT = {
  permitId: 'RES-0042',
  registration: 'AB12CDE',
  registrationTwo: '',
  registrationThree: '',
  multiReg: 0,
  permitStartDate: dateTime(-60),
  permitExpiryDate: dateTime(305),
  createdDate: dateTime(-60),
  locationUid: 1234,
  locationGroupUid: 0,
  locationName: 'Station Road Car Park',
  locationGroupName: '',
  bayName: 'Bay 14',
  clientName: 'Northern Parking',
  clientUid: 7,
  subClientUid: 0,
  registeredPermitName: 'Resident permit',
  whitelistUid: 61,
  originalPermitApplicationUid: null,
  driverName: 'Alex Driver',
  driverPhone: '+447700900123',
  driverEmail: FALLBACK_EMAIL,
  isPaymentPlan: 0,
  canCreateVisitor: 1,
  maximumVisitorsPerSite: 5,
  maximumVisitorsPerHolder: 2,
  visitorPreBookMaxDate: dateTime(14).slice(0, 10),
  assignedVisitorPermitsTypes: [],
};

/**
 * Used in two ways: the whitelist search returns it as it is, and the application checkout spreads
 * it into a new object, so the original keeps its null permitApplicationUid. There the later keys
 * win over the spread ones: the application id becomes 6601, and termsUrl becomes undefined, which
 * JSON serialisation leaves out. Placing the spread after those keys would bring the null and the
 * empty string back. The "30.00" in firstPaymentAmount is written again inside checkoutInfo, so
 * keep the two equal.
 */
const WHITELIST = {
  whitelistUid: 61,
  whitelistName: 'Residents 2027',
  clientName: 'Northern Parking',
  clientUid: 7,
  subClientUid: 0,
  clientCode: 'NPK',
  registeredPermitName: 'Resident permit',
  firstPaymentAmount: '30.00',
  checkoutInfo: 'Pay £30.00 for 12 months',
  stripeConnectAccount: 'acct_sandbox_operator',
  regOne: 'AB12CDE',
  regTwo: '',
  regThree: '',
  locationUid: 1234,
  locationGroupUid: 0,
  locationName: 'Station Road Car Park',
  locationProximityEnabled: 0,
  locationProximityWithinRadius: 0,
  locationProximityMiles: 0,
  locationProximityLatitude: 0,
  locationProximityLongitude: 0,
  onboardingFormUid: null,
  setupPermitInApplication: 0,
  isFreeCheckout: 0,
  isPaymentPlan: 0,
  errorFound: 0,
  permitApplicationUid: null,
  readableSiteInfo: 'Station Road Car Park, Leeds',
  termsUrl: '',
};

/**
 * Both the details and the reply endpoints return this ticket whole, whatever ticket id the
 * request names, and a posted reply is not added to Messages. The ticket list takes its subject
 * from here but repeats the status 6 as a literal, so a new status has to be set in both places.
 * The message belongs to DEMO_USER_UID, the same id the login reply gives.
 */
const SUPPORT_TICKET = {
  Status: 6,
  Subject: 'Refund for a duplicate payment',
  UserHasRead: 1,
  Messages: [
    {
      SupportDate: dateTime(-2),
      SupportMessage: 'I was charged twice for my stay on Monday.',
      UserName: 'Alex Driver',
      UserUid: DEMO_USER_UID,
      Colour: 'primary',
      ClientReply: 0,
      StaffReply: 0,
    },
  ],
};

/**
 * Joined to the other permit samples by id: whitelist 61, client 7, and form 5, which the
 * application details reply repeats as OnboardingUid. Saving a draft answers with id 6602, yet
 * draftApplicationUid stays null here, so asking for the form again gives a form without a draft.
 */
const ONBOARDING_FORM = {
  draftApplicationUid: null,
  status: 1,
  onboardingFormUid: 5,
  whitelistUid: 61,
  renewingPermitUid: null,
  vehicleReg: 'AB12CDE',
  clientUid: 7,
  subClientUid: 0,
  clientCode: 'NPK',
  locationProximityEnabled: 0,
  blueBadgeMandatory: 0,
  evidenceMandatory: 0,
  evidenceText: 'A recent utility bill',
  lookupVrm: 0,
  maxPoints: 0,
  approvePercentage: 100,
  declinePercentage: 0,
};

/** Every operation of the client: verb, path exactly as appended to the base, and its reply. */
const ENDPOINTS: ['get' | 'post' | 'delete', string, SandboxHandler][] = [
  // Account
  [
    'post',
    'driver_portal/user/create',
    (request) =>
      request.body['UserEmail'] === FALLBACK_EMAIL
        ? refusal('An account with this email already exists.')
        : refusal('Accounts cannot be created at the moment.'),
  ],
  ['post', 'driver/portal/link/phone', forDriver(fixed(success({ UserPhone: '+447700900123' })))],
  [
    'post',
    'driver_portal/user/verify',
    forDriver(
      fixed(
        success({
          UserUid: DEMO_USER_UID,
          UserDetails: DEMO_USER_DETAILS,
          PlatformCustomerId: 'cus_sandbox_demo',
          SavedCards: [SAVED_CARD],
        }),
      ),
    ),
  ],
  [
    'post',
    'driver_portal/user/login',
    (request) =>
      request.body['UserEmail'] === FALLBACK_EMAIL &&
      request.body['UserPassword'] === FALLBACK_PASSWORD
        ? success({
            SessionId: DEMO_SESSION,
            UserUid: DEMO_USER_UID,
            PlatformCustomerId: 'cus_sandbox_demo',
            UserPhone: '+447700900123',
            UserDetails: DEMO_USER_DETAILS,
            DeviceUid: 57,
            MfaEnabled: 0,
            AuthyUserId: null,
            SavedCards: [SAVED_CARD],
            SavedVehicles: [],
            SavedLocations: [],
          })
        : refusal('Incorrect email or password.'),
  ],
  [
    'delete',
    'driver/portal/user/delete/:userUid',
    forDriver((request) =>
      Number(request.params['userUid']) === request.userUid
        ? success({}, 'Your account has been deleted.')
        : refusal('Account not found.'),
    ),
  ],
  [
    'post',
    'driver/portal/check',
    fixed(
      success({
        StaffAppNotifications: [],
        SupportBadge: 0,
        openApplicationCount: 0,
        unpaidInvoiceCount: 0,
      }),
    ),
  ],
  ['post', 'driver_portal/logout', fixed(success())],
  [
    'post',
    'driver_portal/user/details',
    forDriver(fixed(success({ UserDetails: DEMO_USER_DETAILS }))),
  ],
  [
    'post',
    'driver_portal/user/update',
    forDriver(fixed(success({}, 'Your details have been saved.'))),
  ],
  [
    'post',
    'driver_portal/user/delete',
    forDriver(fixed(success({}, 'Your account has been deleted.'))),
  ],
  ['post', 'driver/app/reset/password', fixed(success({}, 'A verification code has been sent.'))],
  [
    'post',
    'driver/app/change/password',
    (request) =>
      String(request.body['VerificationCode'] ?? '').length > 0
        ? success({}, 'Your password has been changed.')
        : refusal('The verification code is not valid.'),
  ],
  [
    'post',
    'driver/app/change/email',
    forDriver(fixed(success({}, 'Your email has been changed.'))),
  ],
  [
    'post',
    'driver/app/change/phone',
    forDriver(fixed(success({}, 'A verification code has been sent.'))),
  ],
  [
    'post',
    'driver/authy/enable',
    forDriver(fixed(success({}, 'Two-factor authentication enabled.'))),
  ],
  [
    'post',
    'driver/authy/disable',
    forDriver(fixed(success({}, 'Two-factor authentication disabled.'))),
  ],
  ['post', 'driver/authy/verify', forDriver(fixed(success()))],

  // Rewards and offers
  ['get', 'driver/portal/offers', forDriver(fixed(success({ Offers: [] })))],
  [
    'get',
    'driver/portal/rewards',
    forDriver(
      fixed(
        success({
          Rewards: [
            {
              RewardName: '10% off your next stay',
              RewardUid: 12,
              DiscountPercentage: 10,
              RewardDescription: 'Park five times at Station Road to unlock.',
              LeftToUnlock: 2,
              LocationUid: 1234,
              LocationGroupUid: 0,
              LocationName: 'Station Road Car Park',
              LocationGroupName: '',
              RewardExpiry: dateTime(60).slice(0, 10),
              QrString: 'RWD-12-SANDBOX',
              UnlockedRewardUid: null,
              ParkBefore: '',
              FirstCondition: 5,
            },
          ],
        }),
      ),
    ),
  ],
  ['post', 'reward/car/check', fixed(success({ Eligible: 0 }))],
  [
    'post',
    'driver/app/find/reward',
    fixed(
      success({
        Reward: { rewardName: 'Free hour', rewardDescription: 'One hour of free parking.' },
      }),
    ),
  ],
  ['post', 'driver/app/claim/reward', forDriver(fixed(success({}, 'Reward claimed.')))],
  [
    'post',
    '/kiosk/reward/check',
    fixed(
      success({
        Reward: {
          RewardUid: 12,
          DiscountPercentage: 10,
          MaxDiscountPence: 200,
          RewardDescription: '10% off your stay',
        },
      }),
    ),
  ],
  ['get', 'adcampaign/:campaign/logo/:logo', fixed(success({ Image: NOTICE_IMAGE }))],

  // Notices, support details and data protection
  [
    'post',
    'driver/notice/details',
    (request) =>
      String(request.body['NoticeId'] ?? '').toUpperCase() === NOTICE.NoticeId
        ? success({ Notice: NOTICE })
        : refusal('No notice was found for this reference and registration.'),
  ],
  [
    'post',
    'driver/app/view/notice/image',
    (_request, reply) => reply.type('text/plain').send(NOTICE_IMAGE),
  ],
  ['post', 'driver/submit/appeal', fixed(success({ AppealUid: 4401, AppealId: 'APL-4401' }))],
  [
    'post',
    'driver_portal/notice/nominate',
    fixed(success({ NominationUid: 5501, NominationId: 'NOM-5501' })),
  ],
  [
    'post',
    'driver_portal/notice/unlock',
    (request) =>
      String(request.body['UnlockCode'] ?? '') === ''
        ? refusal('The unlock code is not valid.')
        : success({}, 'Payment unlocked.'),
  ],
  [
    'post',
    'driver_portal/support/find',
    fixed(
      success({
        SupportDetails: {
          ClientUid: 7,
          SubClientUid: 0,
          SupportEmail: 'support@northern-parking.example',
          ClientName: 'Northern Parking',
          NoticeUid: 9001,
          LocationName: 'Station Road Car Park',
        },
      }),
    ),
  ],
  ['post', 'driver/submit/support', fixed(success({}, 'Your request has been sent.'))],
  ['post', 'driver_portal/gdpr/request/submit', fixed(success({ RequestUid: 3301 }))],
  [
    'post',
    'driver_portal/gdpr/request/download',
    (request) =>
      String(request.body['Token'] ?? '') === ''
        ? { Success: false, Message: 'This download link is not valid.', Base64: null }
        : { Success: true, Message: '', Base64: EMPTY_ZIP },
  ],
  [
    'get',
    'addressio/postcode/:postCode',
    (request) => ({
      addresses: [
        {
          formatted_address: `12 Station Road, Leeds, ${request.params['postCode'].toUpperCase()}`,
          line_1: '12 Station Road',
          line_2: '',
          town_or_city: 'Leeds',
        },
      ],
      latitude: 53.7946,
      longitude: -1.5476,
    }),
  ],

  // Support tickets
  [
    'get',
    'driver/all/support',
    forDriver(
      fixed([
        {
          SupportTicketUid: 21,
          SupportStatusUid: 6,
          SupportDate: dateTime(-2),
          SupportSubject: SUPPORT_TICKET.Subject,
          ReadByUser: 1,
        },
      ]),
    ),
  ],
  ['get', 'driver/details/support/:ticketUid', forDriver(fixed(success(SUPPORT_TICKET)))],
  ['delete', 'driver/delete/support/:ticketUid', forDriver(fixed(success({}, 'Ticket deleted.')))],
  ['post', 'driver/reply/support', forDriver(fixed(success(SUPPORT_TICKET)))],
  ['get', 'driver/read/support/:ticketUid', forDriver(fixed(success()))],

  // Payments
  ['post', 'payment/receipt/email', fixed(success({}, 'Your receipt has been sent.'))],
  ['post', 'payment/receipt/email/ref', fixed(success({}, 'Your receipt has been sent.'))],
  ['post', 'payment/receipt', (_request, reply) => reply.type('application/pdf').send(RECEIPT_PDF)],
  ['get', 'driver_portal/cards/user', forDriver(fixed([SAVED_CARD]))],
  ['post', 'stripe/create/card', forDriver(fixed(success({ SecureCardUid: 32 })))],
  ['post', 'driver/stripe/delete/card', forDriver(fixed(success({}, 'Card removed.')))],
  ['post', 'driver/stripe/update/card', forDriver(fixed(success({}, 'Default card updated.')))],
  ['post', 'stripe/checkout/free', () => success(CHECKOUT_RESPONSE())],
  [
    'post',
    'stripe/checkout/requested',
    (request) =>
      success({
        paymentIntentId: 'pi_sandbox_fallback',
        clientSecret: 'pi_sandbox_fallback_secret_ok',
        pendingTransactionUid: 7001,
        pendingSubscriptionUid: null,
        subscriptionId: null,
        planSecondPaymentDateTime: null,
        uniqueRef: request.body['uniqueRef'] ?? 'NPK-2-AB12CDE-' + Date.now(),
        platformCards: request.userUid === null ? [] : [SAVED_CARD],
      }),
  ],
  [
    'post',
    'stripe/checkout/modify',
    fixed(success({ ConnectPaymentMethodId: 'pm_sandbox_connect' })),
  ],
  ['post', 'stripe/checkout/completed', () => success(CHECKOUT_RESPONSE())],
  ['post', 'stripe/checkout/verify', () => success(CHECKOUT_RESPONSE())],
  [
    'get',
    'driver/invoice/details/:invoiceUid',
    (request) => {
      // Path parameters arrive as text, so the id is converted before the strict comparison; the
      // string "4411" would never equal the number 4411. Text that is not a number becomes NaN,
      // which differs from every number and so ends in the refusal.
      const uid = Number(request.params['invoiceUid']);
      // Just one invoice exists. The number is repeated in InvoiceUid and InvoiceId below, and all
      // three need the same edit, or the reply would describe a different invoice from the one
      // asked for.
      if (uid !== 4411) return refusal('Invoice not found.');
      // Built for each accepted request but made only of constants, so IsPaid remains 0 even after
      // the checkout endpoints have reported a completed payment. The amount and NoticeUid follow
      // the sample notice, and the description carries its reference as text.
      return success({
        InvoiceUid: 4411,
        InvoiceId: 'INV-4411',
        FailureCode: null,
        failureText: null,
        PlatformPaymentMethodUid: null,
        CheckoutTypeUid: 1,
        ClientUid: 7,
        SubClientUid: 0,
        ClientCode: 'NPK',
        NoticeUid: 9001,
        PaymentIntentId: 'pi_sandbox_invoice',
        ClientSecret: 'pi_sandbox_invoice_secret_ok',
        ConnectPaymentMethodId: null,
        PermitExpiry: null,
        VehicleReg: 'AB12CDE',
        PermitUid: null,
        PermitLocationName: 'Station Road Car Park',
        PermitLocationUid: 1234,
        AmountPoundPence: '60.00',
        ConnectAccountId: 'acct_sandbox_operator',
        SubscriptionId: null,
        SubscriptionUid: null,
        TransactionUid: 7002,
        TransactionRef: 'TXN-7002',
        IsPaid: 0,
        Description: 'Parking charge notice NPK100234',
        IsUnpaidPlanInvoice: 0,
        textFallbackUid: null,
        verificationRequired: 0,
      });
    },
  ],
  ['post', 'driver/app/delete/subscription', forDriver(fixed(success()))],
  [
    'get',
    'driver/app/paymentplan/details/:planUid',
    forDriver((request) =>
      success({
        PaymentPlan: {
          subscriptionUid: Number(request.params['planUid']),
          createdDate: dateTime(-40),
          debitAmount: '20.00',
          totalPaid: '40.00',
          defaultCardUid: 31,
          defaultCardExpiry: '2029-08-31',
          defaultCardMasked: '**** 4242',
          defaultCardType: 'visa',
          debitInterval: 'month',
          permitUid: null,
          noticeUid: 9001,
          canDriverCancel: 1,
          minimumContractDays: 0,
          minimumNoticeDays: 0,
          paymentPlanStatus: 2,
          stripeSubscriptionId: 'sub_sandbox',
          paymentPlanReference: 'PLN-0077',
          clientName: 'Northern Parking',
          registration: 'AB12CDE',
          pastDue: 0,
          daysOverdue: 0,
          planStartDateTime: dateTime(-40),
          planNextDueDateTime: dateTime(20),
          planEndDateTime: dateTime(20),
          planCancelledDateTime: null,
          planStartDateTimeReadable: '40 days ago',
          planNextDueDateTimeReadable: 'In 20 days',
          planEndDateTimeReadable: 'In 20 days',
          planCancelledDateTimeReadable: null,
          allowedCancellationDate: dateTime(0).slice(0, 10),
          daysRemainingDaysOnContract: 20,
          daysSincePlanStarted: 40,
          allTransactions: [
            {
              transactionUid: 7003,
              amount: '20.00',
              transactionDate: dateTime(-40),
              paid: 1,
              unpaidInvoiceUid: null,
              transactionRef: 'TXN-7003',
              transactionStatus: 'Paid',
              daysOverdue: 0,
            },
          ],
        },
      }),
    ),
  ],
  ['post', 'stripe/subscription/change', forDriver(fixed(success({}, 'Payment method changed.')))],
  [
    'get',
    'paymentplan/:subscriptionUid/cancel',
    forDriver(fixed(success({}, 'Your payment plan has been cancelled.'))),
  ],
  [
    'post',
    'stripe/subscription/setcancel',
    forDriver(fixed(success({}, 'Your payment plan will end on the date chosen.'))),
  ],

  // Parking
  ['post', 'driver/parking/site/details', fixed(success({ IsLocationGroup: 0, Site: SITE }))],
  [
    'post',
    'kiosk/pre/check',
    fixed(
      success({
        ParkingRules: [PARKING_RULE],
        ActionRules: [],
        RedeemableRewards: [],
        NoReturnMessage: '',
      }),
    ),
  ],
  [
    'post',
    '/permit/find/charge',
    fixed(
      success({
        Found: {
          ReadableResult: '2 hours for £2.50',
          IsExpired: 0,
          Amount: '2.50',
          StartDateTime: dateTime(0),
          ExpiryDateTime: dateTime(1 / 12),
          DiscountAmount: 0,
          DriverFeeInfo: '',
          RewardUid: null,
          UnlockedRewardUid: null,
        },
      }),
    ),
  ],
  [
    'post',
    'driver/visitor/pricing',
    fixed(
      success({
        ClientCode: 'NPK',
        StripeKey: 'acct_sandbox_operator',
        SubClientUid: 0,
        PricingConditions: { PreBookingEnabled: 1 },
        ParkingRules: [PARKING_RULE],
      }),
    ),
  ],
  ['post', 'driver/app/check/permit', fixed(success({ Permits: [] }))],
  ['post', 'driver_portal/permit/delete', fixed(success({}, 'Permit removed.'))],

  // Saved vehicles and locations
  [
    'post',
    'driver_portal/vehicle/create',
    forDriver(fixed(success({ VehicleUid: 41 }, 'Vehicle saved.'))),
  ],
  ['post', 'driver_portal/vehicle/update', forDriver(fixed(success({}, 'Vehicle updated.')))],
  [
    'get',
    'driver_portal/vehicle/user',
    forDriver(
      fixed([
        {
          VehicleUid: 41,
          VehicleReg: 'AB12CDE',
          VehicleIsDefault: 1,
          VehicleMemorableName: 'My car',
        },
      ]),
    ),
  ],
  ['post', 'driver_portal/vehicle/delete', forDriver(fixed(success({}, 'Vehicle removed.')))],
  [
    'post',
    'driver_portal/vehicle/default',
    forDriver(fixed(success({}, 'Default vehicle updated.'))),
  ],
  [
    'post',
    'driver_portal/favourite/location/create',
    forDriver(fixed(success({ LocationName: 'Station Road Car Park' }, 'Location saved.'))),
  ],
  [
    'post',
    'driver_portal/favourite/location/update',
    forDriver(fixed(success({}, 'Location updated.'))),
  ],
  [
    'get',
    'driver_portal/favourite/location/user',
    forDriver(
      fixed([
        {
          FavouriteLocationUid: 51,
          LocationUid: 1234,
          LocationName: 'Station Road Car Park',
          IsDefault: 1,
          LocationMemorableName: 'Work',
        },
      ]),
    ),
  ],
  [
    'post',
    'driver_portal/fave-location/delete',
    forDriver(fixed(success({}, 'Location removed.'))),
  ],
  [
    'post',
    'driver_portal/fave-location/default',
    forDriver(fixed(success({}, 'Default location updated.'))),
  ],

  // Permits
  ['post', 'driver/app/registered/permit/delete', forDriver(fixed(success({}, 'Permit removed.')))],
  ['post', 'driver/app/whitelist/find', fixed(success({ Whitelists: [WHITELIST] }))],
  [
    'post',
    'driver/app/permit/registered/details',
    forDriver(fixed(success({ Permit: REGISTERED_PERMIT }))),
  ],
  [
    'post',
    'driver/app/registered/permit/change',
    forDriver((request) =>
      success({ regOne: request.body['newActiveReg'] ?? 'AB12CDE', regTwo: '', regThree: '' }),
    ),
  ],
  ['post', 'driver/app/onboarding/form', fixed(success({ onboardingForm: ONBOARDING_FORM }))],
  [
    'post',
    'permit/onboarding/apply',
    forDriver(fixed(success({ ApplicationUid: 6601 }, 'Application submitted.'))),
  ],
  [
    'post',
    'permit/onboarding/draft',
    forDriver(fixed(success({ DraftApplicationUid: 6602 }, 'Draft saved.'))),
  ],
  [
    'post',
    'driver/permit/applications/all',
    forDriver(
      fixed([
        {
          ApplicationStatus: 1,
          PermitApplicationUid: 6601,
          PermitApplicationId: 'APP-6601',
          VehicleReg: 'AB12CDE',
          ApplicationDate: dateTime(-5),
          WhitelistName: 'Residents 2027',
          SubClientName: '',
          ClientName: 'Northern Parking',
          LocationName: 'Station Road Car Park',
          LocationGroupName: '',
        },
      ]),
    ),
  ],
  [
    'post',
    'driver/application/details',
    forDriver(
      fixed(
        success({
          PermitApplication: {
            ApplicationId: 'APP-6601',
            OnboardingUid: 5,
            ClientUid: 7,
            SubClientUid: 0,
            PortalMoreEvidenceRequested: 0,
            PortalAnsweredDateTime: null,
            PortalAnsweredMessage: null,
            ApplicationStatus: 1,
            VehicleReg: 'AB12CDE',
            DriverName: 'Alex Driver',
            DriverPhone: '+447700900123',
            DriverEmail: FALLBACK_EMAIL,
            DriverAddressOne: '12 Station Road',
            DriverPostCode: 'LS1 4AP',
            VehicleMake: 'Ford',
            VehicleModel: 'Fiesta',
            VehicleColour: 'Blue',
            VehicleFuelType: 'Petrol',
            WhiteListUid: 61,
            WhitelistName: 'Residents 2027',
            ExpiryDate: null,
            HasExpired: 0,
            History: [{ DateTime: dateTime(-5), Log: 'Application submitted.' }],
          },
        }),
      ),
    ),
  ],
  [
    'post',
    'driver/permit/request/change',
    forDriver(fixed(success({}, 'Your request has been sent.'))),
  ],
  ['post', 'driver/permit/update/bluebadge', forDriver(fixed(success({}, 'Blue badge updated.')))],
  ['post', 'driver/permit/renewal/check', forDriver(fixed(success({ delayedRenewalMessage: '' })))],
  [
    'post',
    'driver/application/update',
    forDriver(fixed(success({}, 'Your answer has been sent.'))),
  ],
  [
    'post',
    'driver/permit/application/delete',
    forDriver(fixed(success({}, 'Application deleted.'))),
  ],
  [
    'post',
    'driver/find/permit/application/whitelist',
    forDriver(
      fixed(
        success({
          CheckoutDetails: {
            ...WHITELIST,
            termsUrl: undefined,
            permitApplicationUid: 6601,
            permitApplicationVehicleReg: 'AB12CDE',
            permitApplicationDriverName: 'Alex Driver',
            permitApplicationDriverPhone: '+447700900123',
            permitApplicationDriverEmail: FALLBACK_EMAIL,
          },
        }),
      ),
    ),
  ],
  [
    'post',
    'driver/permit/renewal/add',
    forDriver(fixed(success({}, 'Added to the waiting list.'))),
  ],
  [
    'post',
    'driver/qr/visitor/details',
    fixed(
      success({
        Permit: {
          locationUid: 1234,
          locationGroupUid: 0,
          siteName: 'Station Road Car Park',
          clientName: 'Northern Parking',
          clientUid: 7,
          subClientUid: 0,
          canCreateVisitor: 1,
          maxVisitorsPerSite: 5,
          maxVistorsPerHolder: 2,
          visitorPreBookingMaxDate: dateTime(14).slice(0, 10),
          assignedVisitorPermitsTypes: [],
          isPermitExpired: 0,
          SuspendedTimeStamp: null,
        },
      }),
    ),
  ],
];

/**
 * Fixed, believable replies for endpoints whose behaviour no area provides yet.
 * Registered after every area, so a real handler always wins.
 */
export function registerFallbackRoutes(api: SandboxRouter): void {
  // The method is looked up and called on api in one expression, which keeps api as its receiver;
  // pulling the method into a variable first would lose that. Paths go through untouched,
  // including the few that begin with a slash. The table also holds driver/portal/check, which
  // coreArea registers with a smaller reply, so the router has to accept a repeated verb and path
  // and keep the earlier handler. That makes calling this last a requirement, not a matter of
  // style.
  for (const [verb, path, handler] of ENDPOINTS) api[verb](path, handler);
}
