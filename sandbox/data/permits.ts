/*
 * Seed of the permits area: operator whitelists with their credentials and onboarding forms, in
 * the backend's own wire form so the routes hand out copies (applications and registered permits
 * are in permit-records.ts).
 */

export const OTHER_DRIVER_UID = 2;

/**
 * Keeps an offer in two parts: entry is the record in wire form, while the credentials and the
 * term sit beside it, so a route that sends entry alone does not disclose them.
 */
export interface SandboxWhitelist {
  /** Credentials that open the offer; a scan of its uid opens it too. */
  emails: string[];
  /**
   * The builder below adds "EVERY-OFFER" to each list, so that one token matches all the seeded
   * offers. A lookup by token must therefore be ready for several results.
   */
  tokens: string[];
  /**
   * How long a permit bought or renewed from the offer runs, in months; null for a permit paid by
   * plan, which runs while its plan does. Not part of the offer the driver is sent.
   */
  termMonths: number | null;
  /**
   * Loosely typed because values vary in type between offers: locationUid is a number, null or the
   * text "*", and readers must cope with all three.
   */
  entry: Record<string, any>;
}

/**
 * Spread into offers and forms, so the keys must keep their wire spelling. subClientUid is null
 * here but 81 for the other operator; consumers have to accept both.
 */
export const NORTHGATE = {
  clientName: 'Northgate Parking Ltd',
  clientUid: 7,
  subClientUid: null,
  clientCode: 'NGP',
};
export const HARBOUR = {
  clientName: 'Harbour Car Parks',
  clientUid: 8,
  subClientUid: 81,
  clientCode: 'HCP',
};
/**
 * Offers of both operators carry this account, because no seeded offer overrides
 * stripeConnectAccount.
 */
const OPERATOR_ACCOUNT = 'acct_sandbox_operator';

/**
 * Builds an offer from defaults plus the fields that differ. The fields are spread last and win
 * over every default, the operator included: spreading HARBOUR into them replaces the Northgate
 * keys. A misspelt key is not caught by the compiler and would end up beside the untouched
 * default. Leaving out the term gives 12 months, but an explicit null is kept, since a default
 * parameter applies only to undefined; the plan offer depends on that.
 */
function whitelist(
  uid: number,
  emails: string[],
  tokens: string[],
  fields: Record<string, any>,
  termMonths: number | null = 12,
): SandboxWhitelist {
  return {
    emails,
    tokens: [...tokens, 'EVERY-OFFER'],
    termMonths,
    entry: {
      whitelistUid: uid,
      ...NORTHGATE,
      // The kind of permit: pages add " Permit" to it.
      registeredPermitName: 'Resident',
      firstPaymentAmount: '0.00',
      checkoutInfo: '',
      stripeConnectAccount: OPERATOR_ACCOUNT,
      regOne: null,
      regTwo: null,
      regThree: null,
      locationUid: 1201,
      locationGroupUid: null,
      locationName: 'Riverside Retail Park',
      locationProximityEnabled: false,
      locationProximityWithinRadius: true,
      locationProximityMiles: null,
      locationProximityLatitude: null,
      locationProximityLongitude: null,
      onboardingFormUid: null,
      setupPermitInApplication: false,
      isFreeCheckout: false,
      isPaymentPlan: false,
      errorFound: false,
      readableSiteInfo: 'Riverside Retail Park, Reading',
      termsUrl: null,
      ...fields,
    },
  };
}

/**
 * New offer objects are built on each call, so changes made to one seeded list do not reach the
 * next. Offer 27 stands before 25, so find offers by whitelistUid and not by position.
 */
export function seedWhitelists(): SandboxWhitelist[] {
  // Offer 22 shows the merge: client 7 becomes 8, "0.00" becomes "45.00", and location 1201
  // becomes null with group 31, while regOne to regThree keep their null defaults. Its tokens end
  // up as "BIZ-PAID" and "EVERY-OFFER", and its term as 3.
  return [
    whitelist(21, ['driver@example.com'], ['RES-FREE'], {
      whitelistName: 'High Street Residents',
      checkoutInfo: 'Free permit for 12 months.',
      isFreeCheckout: true,
    }),
    whitelist(
      22,
      [],
      ['BIZ-PAID'],
      {
        ...HARBOUR,
        whitelistName: 'Harbour Business Permit',
        registeredPermitName: 'Business',
        firstPaymentAmount: '45.00',
        checkoutInfo: 'Pay £45.00 for 3 months.',
        locationUid: null,
        locationGroupUid: 31,
        locationName: 'Harbour Quay',
        readableSiteInfo: 'All car parks of Harbour Quay',
        termsUrl: 'https://terms.example.com/harbour-business-permit',
      },
      3,
    ),
    whitelist(
      23,
      [],
      ['PLAN-23'],
      {
        whitelistName: 'Season Ticket',
        registeredPermitName: 'Season Ticket',
        firstPaymentAmount: '20.00',
        checkoutInfo: '£20.00 now, then £20.00 per month.',
        isPaymentPlan: true,
        locationUid: '*',
        locationName: 'All Locations',
        readableSiteInfo: 'Every Northgate car park',
      },
      null,
    ),
    whitelist(24, ['driver@example.com'], ['APPLY-24'], {
      whitelistName: 'Piccadilly Resident Application',
      checkoutInfo: 'Apply for a resident permit.',
      onboardingFormUid: 601,
      setupPermitInApplication: true,
      locationUid: 1202,
      locationName: 'Piccadilly Gardens',
      readableSiteInfo: 'Piccadilly Gardens, Manchester',
      locationProximityEnabled: true,
      locationProximityWithinRadius: true,
      locationProximityMiles: 5,
      locationProximityLatitude: 53.4808,
      locationProximityLongitude: -2.2426,
    }),
    whitelist(27, [], ['APPLY-27'], {
      whitelistName: 'Old Town Resident Application',
      checkoutInfo: 'Apply for an Old Town resident permit.',
      onboardingFormUid: 601,
      setupPermitInApplication: true,
      locationUid: 1204,
      locationName: 'Old Town',
      readableSiteInfo: 'Old Town, Manchester',
      locationProximityEnabled: true,
      locationProximityWithinRadius: true,
      locationProximityMiles: 5,
      locationProximityLatitude: 53.4808,
      locationProximityLongitude: -2.2426,
    }),
    whitelist(25, [], ['APPLIED-25'], {
      whitelistName: 'Station Road Permit',
      checkoutInfo: 'Application required.',
      onboardingFormUid: 601,
      locationUid: 1203,
      locationName: 'Station Road',
      readableSiteInfo: 'Station Road, Reading',
    }),
    whitelist(26, [], ['CLOSED-26'], {
      whitelistName: 'Summer Event Permit',
      checkoutInfo: 'This offer closed on 31st August.',
      errorFound: true,
    }),
    whitelist(77, [], ['RENEW-77'], {
      ...HARBOUR,
      whitelistName: 'Harbour Quay Residents',
      firstPaymentAmount: '15.00',
      checkoutInfo: 'Renew for £15.00.',
      locationUid: 1201,
      locationName: 'Harbour Quay',
      readableSiteInfo: 'Harbour Quay, Reading',
    }),
  ];
}

/**
 * Makes a named flag. The same uid and name must appear in a form's ViewBoolNames and in the
 * triggers of its answers and questions, which is why they are made in one place.
 */
const trigger = (uid: number, name: string) => ({ ViewBoolUid: uid, ViewBoolName: name });
/**
 * Created once when the module loads and shared by reference between all forms, even those from
 * separate seedForms calls. Copy a form deeply before changing a flag in it.
 */
const RESIDENT = trigger(1, 'Resident');
const BUSINESS = trigger(3, 'Business');

/**
 * Both trigger lists default to a new empty array, so the keys are present even on an answer that
 * triggers nothing. Points of null are passed on as null and stay distinct from 0, which the
 * business answer of question 1 carries.
 */
function answer(
  uid: number,
  text: string,
  points: number | null,
  on: object[] = [],
  off: object[] = [],
) {
  return {
    AnswerUid: uid,
    AnswerText: text,
    AnswerPoints: points,
    ViewTrueTriggers: on,
    ViewFalseTriggers: off,
  };
}

/**
 * The fields replace the empty defaults: question 4 becomes optional with two answers, and
 * question 5 keeps its empty Answers and is only a line of text to read.
 */
function question(uid: number, text: string, type: number, fields: Record<string, any>) {
  return {
    QuestionUid: uid,
    Question: text,
    AnswerFormType: type,
    Mandatory: 1,
    ViewTrueTriggers: [],
    ViewFalseTriggers: [],
    Answers: [],
    ...fields,
  };
}

/** Onboarding forms by uid, in the backend's form shape without the applicant's values. */
export function seedForms(): Map<number, Record<string, any>> {
  // Keys are the numbers offers put in onboardingFormUid. In form 601 the best answers score 5 + 5
  // + 2 = 12, which equals maxPoints, so a change to the points needs a matching change there.
  // Question uid 1 occurs in both forms, so a question is identified only together with its form.
  return new Map([
    [
      601,
      {
        onboardingFormUid: 601,
        ...NORTHGATE,
        blueBadgeMandatory: false,
        evidenceMandatory: true,
        evidenceText: 'Upload a utility bill or council tax letter dated within the last 3 months.',
        lookupVrm: false,
        maxPoints: 12,
        approvePercentage: 60,
        declinePercentage: 20,
        ViewBoolNames: [RESIDENT, trigger(2, 'LongStay'), BUSINESS],
        Questions: [
          question(1, 'Do you live within the permit zone?', 1, {
            Answers: [
              answer(10, 'Yes', 5, [RESIDENT], [BUSINESS]),
              answer(11, 'No, I run a business here', 0, [BUSINESS], [RESIDENT]),
            ],
          }),
          question(2, 'How long have you lived at the address?', 2, {
            ViewTrueTriggers: [RESIDENT],
            Answers: [
              answer(20, 'Less than a year', 1),
              answer(21, '1 to 3 years', 3),
              answer(22, 'Over 3 years', 5),
            ],
          }),
          question(3, 'What is the name of your business?', 3, {
            ViewTrueTriggers: [BUSINESS],
            Answers: [answer(30, 'Business name', null)],
          }),
          question(4, 'Do you hold a blue badge?', 1, {
            ViewFalseTriggers: [BUSINESS],
            Mandatory: 0,
            Answers: [answer(40, 'Yes', 2), answer(41, 'No', null)],
          }),
          question(5, 'Applications are reviewed within 5 working days.', 1, { Mandatory: 0 }),
        ],
      },
    ],
    [
      602,
      {
        onboardingFormUid: 602,
        ...NORTHGATE,
        blueBadgeMandatory: false,
        evidenceMandatory: false,
        evidenceText: 'Evidence is optional for a renewal.',
        lookupVrm: false,
        // A renewal is not scored.
        maxPoints: 0,
        approvePercentage: 0,
        declinePercentage: 0,
        ViewBoolNames: [],
        Questions: [
          question(1, 'Has your address changed since your last application?', 1, {
            Answers: [answer(50, 'No', null), answer(51, 'Yes', null)],
          }),
        ],
      },
    ],
  ]);
}
