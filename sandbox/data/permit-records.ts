/*
 * Builds the demo applications, one saved draft form and the registered permits as plain objects,
 * and returns them to the caller without storing them. Applications and permits each come from a
 * small local builder that holds the defaults, with a record's own fields spread last so that they
 * win. Dates are offsets from the time passed in, in milliseconds, and are mostly written out as
 * text. Several uids and amounts repeat those of the payment plans in payments-seed.ts, so the two
 * have to change together.
 */
import { DEMO_USER_UID } from '../sessions';
import { DAY_MS as DAY, londonText } from '../london-time';
import { HARBOUR, NORTHGATE, OTHER_DRIVER_UID } from './permits';

/* The drivers' permit applications (one per status, with a draft) and registered permits. */

export interface SandboxApplication {
  uid: number;
  userUid: number;
  whitelistUid: number;
  status: number;
  vehicleReg: string;
  /**
   * Milliseconds since the epoch, unlike the history entries, which hold their time as text. In
   * the seeded records it is the same moment as the first history entry.
   */
  applied: number;
  /**
   * Kept apart from status, which doesn't change with it: applications 43 and 44 both have status
   * 2, and 44 alone has expired.
   */
  hasExpired: boolean;
  moreEvidence: boolean;
  answer: string | null;
  history: { DateTime: string; Log: string }[];
  /** A draft's saved form (the posted body); null for an application. */
  draft: Record<string, any> | null;
  /**
   * Empty in the seeded applications; the draft's uploaded file is listed in its form, under
   * draftSavedFiles.
   */
  files: string[];
}

/** What a registered permit starts with: no plan, no visitors, no blue badge, not expired. A new
 * object each time, so no two permits share a list. */
export function newPermitFields() {
  // Spread this before a permit's own values, since later fields win. With no plan, the plan's
  // timestamps are 0 rather than null, so a reader has to test for zero there.
  return {
    paymentPlanStatus: null,
    paymentPlanStatusUid: null,
    paymentPlanId: null,
    subscriptionUid: null,
    debitAmount: null,
    debitInterval: null,
    canDriverCancel: false,
    minimumContractDays: 0,
    minimumNoticeDays: 0,
    paymentPlanNextDueTimestamp: 0,
    paymentPlanCancelledTimestamp: 0,
    paymentPlanStartTimestamp: 0,
    paymentPlanEndTimestamp: 0,
    canCreateVisitor: false,
    maximumVisitorsPerSite: 0,
    maximumVisitorsPerHolder: 0,
    visitorPreBookMaxDate: null,
    assignedVisitorPermitsTypes: [],
    myActiveVisitorPermits: [],
    pendingRegistrationRequest: false,
    pendingBlueBadgeUpdate: false,
    blueBadgeNeedsRenewing: false,
    blueBadgeNumber: null,
    blueBadgeExpiryDate: null,
    isPermitExpired: false,
    SuspendedTimeStamp: null,
  };
}

/**
 * Gives the demo driver's applications and one of the other driver's, uid 90. Draft 52 also leaves
 * here with draft null; its form is built separately by seedDraft.
 */
export function seedApplications(now: number): SandboxApplication[] {
  const at = (daysAgo: number) => now - daysAgo * DAY;
  // A history passed in fields replaces the default list instead of adding to it, so it has to
  // repeat the "Application submitted." entry. Application 47 passes none and keeps the single
  // default entry, dated 60 days ago.
  const app = (
    uid: number,
    status: number,
    whitelistUid: number,
    daysAgo: number,
    fields: Partial<SandboxApplication> = {},
  ): SandboxApplication => ({
    uid,
    userUid: DEMO_USER_UID,
    whitelistUid,
    status,
    vehicleReg: 'AB12CDE',
    applied: at(daysAgo),
    hasExpired: false,
    moreEvidence: false,
    answer: null,
    history: [{ DateTime: londonText(at(daysAgo)), Log: 'Application submitted.' }],
    draft: null,
    files: [],
    ...fields,
  });
  // Entries are listed oldest first, so the days count down: 130, 128, 127 for application 42.
  const reviewed = (daysAgo: number, log: string) => ({
    DateTime: londonText(at(daysAgo)),
    Log: log,
  });
  // Application 42 is named by permit 8101 and by plan 301, so its uid can't change alone.
  return [
    app(41, 1, 25, 2),
    app(42, 6, 24, 130, {
      history: [
        reviewed(130, 'Application submitted.'),
        reviewed(128, 'Approved.'),
        reviewed(127, 'Permit issued.'),
      ],
    }),
    app(43, 2, 22, 6, {
      history: [
        reviewed(6, 'Application submitted.'),
        reviewed(4, 'Approved. Please complete your checkout.'),
      ],
    }),
    app(44, 2, 22, 40, {
      hasExpired: true,
      history: [
        reviewed(40, 'Application submitted.'),
        reviewed(38, 'Approved.'),
        reviewed(24, 'Checkout window expired.'),
      ],
    }),
    app(45, 3, 24, 20, {
      answer: 'The address is outside the permit zone.',
      history: [reviewed(20, 'Application submitted.'), reviewed(18, 'Rejected.')],
    }),
    app(46, 4, 24, 9, {
      moreEvidence: true,
      answer: 'Please upload a council tax letter in your name.',
      history: [reviewed(9, 'Application submitted.'), reviewed(7, 'More evidence requested.')],
    }),
    app(47, 4, 24, 60, {
      hasExpired: true,
      answer: 'The letter supplied was more than 3 months old.',
    }),
    app(48, 5, 25, 70, {
      history: [reviewed(70, 'Application submitted.'), reviewed(69, 'Cancelled by the driver.')],
    }),
    app(49, 7, 25, 200),
    app(50, 8, 24, 15, { vehicleReg: 'CD34EFG' }),
    app(51, 9, 24, 3),
    app(52, 11, 24, 1, { history: [reviewed(1, 'Draft saved.')] }),
    app(53, 2, 21, 5, {
      history: [reviewed(5, 'Application submitted.'), reviewed(4, 'Approved.')],
    }),
    app(54, 2, 23, 5, {
      history: [reviewed(5, 'Application submitted.'), reviewed(4, 'Approved.')],
    }),
    app(90, 1, 25, 2, { userUid: OTHER_DRIVER_UID, vehicleReg: 'XY99ZZZ' }),
  ];
}

/** The saved form of the demo driver's draft 52: a button answer, a drop-down answer and a file. */
export function seedDraft(forms: Map<number, Record<string, any>>): Record<string, any> {
  // The clone keeps the saved answers out of the shared form in the map, which would otherwise
  // show them to a new applicant. Form 601 must be in the map: without it the clone is undefined
  // and the next line throws.
  const form = structuredClone(forms.get(601)!);
  // Answers are attached by position, so the first two questions of form 601 must stay the ones
  // that offer answers 10 and 22.
  form['Questions'][0].savedAnswer = { answer_uid: 10, text_answer: null };
  form['Questions'][1].savedAnswer = { answer_uid: 22, text_answer: null };
  // The form comes first so that the draft's own values win over fields of the same name. The
  // whitelistUid and registration match those of application 52.
  return {
    ...form,
    whitelistUid: 24,
    vehicleReg: 'AB12CDE',
    driverName: 'Alex Morgan',
    driverPhoneInput: '+447700900123',
    driverEmail: 'driver@example.com',
    driverAddressLine: '10 Piccadilly',
    driverPostCode: 'M1 1AE',
    blueBadgeNumber: null,
    blueBadgeExpiry: null,
    draftSavedFiles: [
      {
        uid: 801,
        filename: 'council-tax.pdf',
        s3_url: 'https://files.example.com/drafts/801/council-tax.pdf',
      },
    ],
  };
}

/**
 * The uid and the owner sit beside the reply object because the object built here has neither.
 */
export interface SandboxRegisteredPermit {
  uid: number;
  userUid: number;
  /** The reply's `Permit` object, lower camel case. */
  permit: Record<string, any>;
}

/**
 * Permits 8101 and 8102 repeat the figures of plans 301 and 303 by hand: 1250 pence becomes
 * '12.50' and 999 becomes '9.99', with the same minimum terms and start days. The total of 8102,
 * '19.98', is the two debits that fall within 40 days.
 */
export function seedRegisteredPermits(now: number): SandboxRegisteredPermit[] {
  // The plan timestamps in a permit are whole seconds, while the plan records hold milliseconds;
  // 1999 ms becomes 1.
  const seconds = (time: number) => Math.floor(time / 1000);
  // The fields come last, so a permit that spreads HARBOUR replaces the NORTHGATE values of the
  // same name, and an explicit null also wins: 8101 has no expiry date. Nothing is worked out from
  // the dates, so an expired permit such as 8804 has to set isPermitExpired as well as a past
  // date.
  const base = (fields: Record<string, any>) => ({
    permitId: null,
    registration: 'AB12CDE',
    registrationTwo: null,
    registrationThree: null,
    multiReg: false,
    permitStartDate: londonText(now - 30 * DAY),
    permitExpiryDate: londonText(now + 335 * DAY),
    createdDate: londonText(now - 30 * DAY),
    locationUid: 1201,
    locationGroupUid: null,
    locationName: 'Riverside Retail Park',
    locationGroupName: null,
    bayName: null,
    ...NORTHGATE,
    // The kind of permit: pages add " Permit" to it.
    registeredPermitName: 'Resident',
    whitelistUid: 24,
    originalPermitApplicationUid: null,
    driverName: 'Alex Morgan',
    driverPhone: '+447700900123',
    driverEmail: 'driver@example.com',
    isPaymentPlan: false,
    totalPaid: '0.00',
    ...newPermitFields(),
    canRenewPermit: false,
    waitingListStatusUid: null,
    ...fields,
  });
  const visitorTypes = [
    { VisitorCustomPermitName: 'Day Visitor', VisitorCustomPermitTypeUid: 1 },
    { VisitorCustomPermitName: 'Weekend Visitor', VisitorCustomPermitTypeUid: 2 },
  ];
  // The permits differ in how they give their place: most have a location uid and name, 8102 has
  // '*' with no name, and 8824 has a null location and a location group instead.
  return [
    {
      uid: 8101,
      userUid: DEMO_USER_UID,
      permit: base({
        permitId: 'NGP-8101',
        registrationTwo: 'CD34EFG',
        multiReg: true,
        bayName: 'Bay 14',
        registeredPermitName: 'Riverside Resident',
        originalPermitApplicationUid: 42,
        permitExpiryDate: null,
        isPaymentPlan: true,
        paymentPlanStatus: 'Active',
        paymentPlanStatusUid: 2,
        paymentPlanId: 'SUB-NGP-0301',
        subscriptionUid: 301,
        debitAmount: '12.50',
        debitInterval: 'month',
        totalPaid: '50.00',
        canDriverCancel: true,
        minimumContractDays: 90,
        minimumNoticeDays: 30,
        paymentPlanStartTimestamp: seconds(now - 120 * DAY),
        paymentPlanNextDueTimestamp: seconds(now + 10 * DAY),
        canCreateVisitor: true,
        maximumVisitorsPerSite: 5,
        maximumVisitorsPerHolder: 2,
        visitorPreBookMaxDate: londonText(now + 30 * DAY, 'yyyy-MM-dd'),
        assignedVisitorPermitsTypes: visitorTypes,
        myActiveVisitorPermits: [
          {
            PermitUid: 9301,
            Registration: 'GH56IJK',
            ExpiryDate: londonText(now + 5 * 3600 * 1000),
          },
        ],
        canRenewPermit: true,
      }),
    },
    {
      uid: 8102,
      userUid: DEMO_USER_UID,
      permit: base({
        ...HARBOUR,
        permitId: 'HCP-8102',
        locationUid: '*',
        locationName: null,
        registeredPermitName: 'All Sites',
        whitelistUid: 22,
        isPaymentPlan: true,
        paymentPlanStatus: 'Active',
        paymentPlanStatusUid: 2,
        paymentPlanId: 'SUB-HCP-0303',
        subscriptionUid: 303,
        debitAmount: '9.99',
        debitInterval: 'month',
        totalPaid: '19.98',
        minimumContractDays: 180,
        paymentPlanStartTimestamp: seconds(now - 40 * DAY),
        paymentPlanNextDueTimestamp: seconds(now + 20 * DAY),
        blueBadgeNumber: 'BB-4471',
        blueBadgeExpiryDate: londonText(now + 200 * DAY, 'yyyy-MM-dd'),
        canCreateVisitor: true,
        maximumVisitorsPerHolder: 3,
        assignedVisitorPermitsTypes: [visitorTypes[0]],
      }),
    },
    {
      uid: 8804,
      userUid: DEMO_USER_UID,
      permit: base({
        ...HARBOUR,
        permitId: 'HCP-8804',
        registration: 'CD34EFG',
        locationName: 'Harbour Quay',
        whitelistUid: 77,
        permitStartDate: londonText(now - 400 * DAY),
        permitExpiryDate: londonText(now - 4 * DAY),
        createdDate: londonText(now - 400 * DAY),
        totalPaid: '15.00',
        isPermitExpired: true,
        canRenewPermit: true,
      }),
    },
    {
      uid: 8814,
      userUid: DEMO_USER_UID,
      permit: base({
        ...HARBOUR,
        permitId: 'HCP-8814',
        registration: 'CD34EFG',
        locationUid: 1203,
        locationName: 'Station Road',
        whitelistUid: 77,
        permitExpiryDate: londonText(now + 20 * DAY),
        totalPaid: '15.00',
        canRenewPermit: true,
        canCreateVisitor: true,
        maximumVisitorsPerSite: 1,
        maximumVisitorsPerHolder: 4,
        assignedVisitorPermitsTypes: visitorTypes,
      }),
    },
    {
      uid: 8824,
      userUid: DEMO_USER_UID,
      permit: base({
        permitId: 'NGP-8824',
        registration: 'CD34EFG',
        locationUid: null,
        locationGroupUid: 32,
        locationName: null,
        locationGroupName: 'Town Centre Zone',
        registeredPermitName: 'Town Centre Resident',
        whitelistUid: 77,
        // Renewal not approved yet: deleting it asks whether to leave the waiting list.
        waitingListStatusUid: 4,
        SuspendedTimeStamp: londonText(now - 2 * DAY),
      }),
    },
    {
      uid: 8199,
      userUid: OTHER_DRIVER_UID,
      permit: base({
        permitId: 'NGP-8199',
        registration: 'XY99ZZZ',
        driverName: 'Another Driver',
        driverEmail: 'other@example.com',
        driverPhone: '+447700900999',
        canCreateVisitor: true,
        assignedVisitorPermitsTypes: visitorTypes,
      }),
    },
  ];
}
