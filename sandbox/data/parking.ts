import { DAY_MS, londonText } from '../london-time';
import { DEMO_USER_UID } from '../sessions';
import { HARBOUR, NORTHGATE } from './permits';

/*
 * Demo data of the parking area: the car parks with their pricing conditions, parking and action
 * rules, the visitor permit types, and the rewards a pre-check, a charge or a kiosk code can use
 * (what each location number and registration does is described in routes/parking.ts).
 */

export const CLIENT_UID = 10;

export interface SandboxSite {
  number: string;
  isLocationGroup: boolean;
  uid: number;
  name: string;
  clientCode: string;
  stripeKey: string | null;
  conditions: Record<string, unknown>;
  parkingRules: Record<string, unknown>[];
  actionRules: Record<string, unknown>[];
  noReturnMinutes: number;
}

export interface VisitorType {
  uid: number;
  mainPermitUid: number;
  operator: { clientUid: number; subClientUid: number | null; clientCode: string };
  rules: Record<string, unknown>[];
}

export const DAYS = {
  Monday: 1,
  Tuesday: 1,
  Wednesday: 1,
  Thursday: 1,
  Friday: 1,
  Saturday: 1,
  Sunday: 1,
};

export function parkingRule(
  uid: number,
  name: string,
  price: string,
  criteria: number,
  extra: Record<string, unknown> = {},
) {
  return {
    PricingTierRuleUid: uid,
    RuleName: name,
    Price: price,
    DurationCriteria: criteria,
    StartDateTime: null,
    EndDateTime: null,
    RuleMinStartDate: null,
    RuleMinStartTime: null,
    ...DAYS,
    RenewAnnually: 0,
    IncrementalCharge: 0,
    IncrementalMinutes: null,
    IncrementalPrice: null,
    ParkUntilTime: null,
    FromMinutes: null,
    ToMinutes: null,
    ExceededMinutes: null,
    UseDateRange: 0,
    UseTimeRange: 0,
    BankHolidayRule: 0,
    ...extra,
  };
}

export function actionRule(
  uid: number,
  name: string,
  price: string,
  checkout: string,
  done: string,
) {
  return {
    PricingTierRuleUid: uid,
    RuleName: name,
    Price: price,
    StartDateTime: null,
    EndDateTime: null,
    ...DAYS,
    RenewAnnually: 0,
    UseDateRange: 0,
    UseTimeRange: 0,
    BankHolidayRule: 0,
    ActionCheckoutMessage: checkout,
    ActionSuccessMessage: done,
  };
}

export const SITES: SandboxSite[] = [
  {
    number: '1001',
    isLocationGroup: false,
    uid: 1001,
    name: 'Station Road Car Park',
    clientCode: 'NGP',
    stripeKey: 'acct_sandbox_station_road',
    noReturnMinutes: 60,
    conditions: {
      ClientUid: CLIENT_UID,
      NoReturnWithinMin: 60,
      MaxStayMinutes: 240,
      MaxStayCriteria: 3,
      MaxStayTime: null,
      PreBookingEnabled: 1,
      PreBookMaxDate: '2030-12-31',
      PayLaterEnabled: 1,
      PayLaterMinutes: 120,
    },
    parkingRules: [
      parkingRule(201, 'Up to 1 hour', '1.50', 2, { FromMinutes: 0, ToMinutes: 60 }),
      parkingRule(202, 'All day', '6.00', 1),
      parkingRule(203, 'Stay longer (per hour)', '2.00', 3, { ExceededMinutes: 0 }),
      parkingRule(204, 'Evening until midnight', '2.50', 4, {
        RuleMinStartTime: '18:00:00',
        ParkUntilTime: '23:59:00',
      }),
      parkingRule(205, 'Free 20 minutes', '0.00', 2, { FromMinutes: 0, ToMinutes: 20 }),
    ],
    actionRules: [
      actionRule(
        301,
        'Car wash',
        '5.00',
        'Car wash at Station Road',
        'Show this screen at the car wash kiosk.',
      ),
      actionRule(302, 'Charge point session', '0.00', 'Free charge point session', 'Plug in.'),
    ],
  },
  {
    number: '1002',
    isLocationGroup: false,
    uid: 1002,
    name: 'Harbour Street Car Park',
    clientCode: 'HCP',
    stripeKey: null,
    noReturnMinutes: 0,
    conditions: {
      ClientUid: 11,
      NoReturnWithinMin: 0,
      MaxStayMinutes: null,
      MaxStayCriteria: 4,
      MaxStayTime: '18:00',
      PreBookingEnabled: 0,
      PreBookMaxDate: null,
      PayLaterEnabled: 0,
      PayLaterMinutes: 0,
    },
    parkingRules: [
      parkingRule(211, 'Up to 3 hours', '3.00', 2, { FromMinutes: 0, ToMinutes: 180 }),
    ],
    actionRules: [
      actionRule(
        311,
        'Boat trailer space',
        '4.00',
        'Boat trailer space',
        'Park in the trailer bays.',
      ),
    ],
  },
  {
    number: '5007',
    isLocationGroup: true,
    uid: 7,
    name: 'Reading town centre',
    clientCode: 'CCP',
    stripeKey: 'acct_sandbox_reading',
    noReturnMinutes: 0,
    conditions: {
      ClientUid: 12,
      NoReturnWithinMin: 0,
      MaxStayMinutes: null,
      MaxStayCriteria: 2,
      MaxStayTime: null,
      PreBookingEnabled: 0,
      PreBookMaxDate: null,
      PayLaterEnabled: 0,
      PayLaterMinutes: 0,
    },
    parkingRules: [parkingRule(221, 'All day', '4.00', 1)],
    actionRules: [],
  },
  {
    number: '1003',
    isLocationGroup: false,
    uid: 1003,
    name: 'Market Square Car Park',
    clientCode: 'NGP',
    stripeKey: 'acct_sandbox_market_square',
    noReturnMinutes: 0,
    conditions: {
      ClientUid: CLIENT_UID,
      NoReturnWithinMin: 0,
      MaxStayMinutes: null,
      MaxStayCriteria: 4,
      MaxStayTime: '18:00',
      PreBookingEnabled: 1,
      PreBookMaxDate: null,
      // Paying later is switched on without a window, so it cannot be offered.
      PayLaterEnabled: 1,
      PayLaterMinutes: null,
    },
    parkingRules: [parkingRule(241, 'Market hours (per hour)', '1.00', 3)],
    actionRules: [],
  },
];

/** Visitor permit types of the registered permits of sandbox/data (8101 Northgate, 8102 Harbour). */
export const VISITOR_TYPES: VisitorType[] = [
  {
    uid: 1,
    mainPermitUid: 8101,
    operator: NORTHGATE,
    rules: [parkingRule(231, 'Day visitor', '2.00', 1)],
  },
  {
    uid: 2,
    mainPermitUid: 8101,
    operator: NORTHGATE,
    rules: [
      parkingRule(232, 'Weekend visitor until 09:00', '3.50', 4, { ParkUntilTime: '09:00:00' }),
      parkingRule(233, 'Visitor by the hour', '1.00', 3),
    ],
  },
  {
    uid: 1,
    mainPermitUid: 8102,
    operator: HARBOUR,
    rules: [parkingRule(234, 'Day visitor', '1.50', 1)],
  },
];

/** The demo driver's unlocked rewards the pre-check offers at 1001. */
export const REDEEMABLE_REWARDS = [
  {
    RewardName: 'Welcome gift',
    RewardUid: 3,
    DiscountPercentage: 100,
    MaxDiscountPence: 150,
    UnlockedRewardUid: 501,
    QrString: 'GIFT3-1',
    LeftToUnlock: 0,
    ParkBefore: null,
    PerformLookup: 0,
    RewardDescription: 'Your first hour free.',
    Unlocked: 1,
  },
  {
    RewardName: 'Electric car discount',
    RewardUid: 14,
    DiscountPercentage: 25,
    MaxDiscountPence: null,
    UnlockedRewardUid: 502,
    QrString: 'EV14-1',
    LeftToUnlock: 0,
    ParkBefore: null,
    PerformLookup: 1,
    FirstCondition: 1,
    SecondCondition: 2,
    RewardDescription: '25% off for electric cars.',
    Unlocked: 1,
  },
  {
    RewardName: 'Loyal parker',
    RewardUid: 12,
    DiscountPercentage: 20,
    MaxDiscountPence: null,
    UnlockedRewardUid: null,
    QrString: 'LOYAL12-1',
    LeftToUnlock: 2,
    ParkBefore: '2030-06-30',
    PerformLookup: 0,
    FirstCondition: 5,
    RewardDescription: '20% off after five stays.',
    Unlocked: 0,
  },
];

/** Unlocked rewards a charge may use: unlocked uid → its owner (null: any driver) and discount. */
export const UNLOCKED_REWARDS = new Map<
  number,
  { rewardUid: number; userUid: number | null; percentage: number; maxPence: number }
>([
  [501, { rewardUid: 3, userUid: DEMO_USER_UID, percentage: 100, maxPence: 150 }],
  [502, { rewardUid: 14, userUid: DEMO_USER_UID, percentage: 25, maxPence: 0 }],
  // The kiosk code "STATIONRWD601CPN".
  [601, { rewardUid: 21, userUid: null, percentage: 10, maxPence: 100 }],
]);

/** Reward codes typed at a site (the unlocked uid sits between "RWD" and "CPN"). */
export const KIOSK_REWARDS = new Map([
  [
    'STATIONRWD601CPN',
    {
      locationUid: 1001,
      reward: {
        RewardUid: 21,
        DiscountPercentage: 10,
        MaxDiscountPence: 100,
        RewardDescription: '10% off at Station Road.',
      },
    },
  ],
]);

export const GIFTED_REWARDS = new Map([
  [
    '8001',
    { rewardName: 'Free hour gift', rewardDescription: 'One free hour at any of our car parks.' },
  ],
]);

/** A 1x1 PNG: the entrance photo's data address, which the backend sends base64-encoded. */
export const ENTRANCE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The demo driver's parking and visitor permits of the signed-in permit table, which may be
 * deleted: uids from `first`, one every two days back, skipping the uids of the registered
 * permits (data/permit-records.ts), which the table lists from their own records.
 */
export const DEMO_TABLE_PERMITS = { first: 8800, count: 30, registered: [8804, 8814, 8824] };

const HOUR_MS = 60 * 60 * 1000;

/** Where the demo parking permits were bought, in turn: a site, a site, a location group. */
const BOUGHT_AT = [
  { site: SITES[0], rule: SITES[0].parkingRules[0], minutes: 60 },
  { site: SITES[1], rule: SITES[1].parkingRules[0], minutes: 180 },
  { site: SITES[2], rule: SITES[2].parkingRules[0], minutes: 8 * 60 },
];

/**
 * The demo driver's parking permit of the table at the index (newest first), as the table sends
 * it. Most have expired; a few show one status each on the first page of 25.
 */
export function demoParkingPermitRow(index: number, now: number): Record<string, unknown> {
  const created = now - index * 2 * DAY_MS - HOUR_MS;
  const { site, rule, minutes } = BOUGHT_AT[index % 3];
  const isVisitor = index % 10 === 7;
  return {
    permitUid: DEMO_TABLE_PERMITS.first + index,
    registration: index % 2 ? 'AB12 CDE' : 'CD34 EFG',
    created: londonText(created),
    startDateTime: londonText(created),
    endDateTime: londonText(created + minutes * 60 * 1000),
    isPermitExpired: index > 0,
    locationUid: site.isLocationGroup ? null : String(site.uid),
    locationGroupUid: site.isLocationGroup ? String(site.uid) : null,
    locationGroupName: site.isLocationGroup ? site.name : null,
    locationName: site.isLocationGroup ? null : site.name,
    bayName: null,
    siteName: site.name,
    // A visitor permit carries the kind of visitor it is for.
    registeredPermitName: isVisitor ? 'Day Visitor' : null,
    whitelistUid: null,
    isVisitorPermit: isVisitor,
    isPaymentPlan: false,
    paymentPlanStatus: null,
    paymentPlanStatusUid: null,
    waitingListStatusUid: null,
    clientName: OPERATOR_NAMES[Number(site.conditions['ClientUid'])],
    chosenPriceRuleName: rule['RuleName'],
    totalPaid: rule['Price'],
    ...parkingTableRowStatus(index, now),
  };
}

const OPERATOR_NAMES: Record<number, string> = {
  10: 'Northgate Parking Ltd',
  11: 'Harbour Car Parks',
  12: 'City Centre Parking',
};

function parkingTableRowStatus(index: number, now: number): Record<string, unknown> {
  const wall = (time: number) => londonText(time);
  switch (index) {
    case 0:
      return {
        registration: 'SO0N END',
        startDateTime: wall(now - 58 * 60 * 1000),
        endDateTime: wall(now + 2 * 60 * 1000),
        isPermitExpired: false,
      };
    case 1:
      return {
        suspendedTimeStamp: wall(now - HOUR_MS),
        startDateTime: wall(now + HOUR_MS),
        endDateTime: wall(now + 4 * HOUR_MS),
        isPermitExpired: false,
      };
    case 2:
      return {
        startDateTime: wall(now + 24 * HOUR_MS),
        endDateTime: wall(now + 32 * HOUR_MS),
        isPermitExpired: false,
      };
    // A bay held at every site with no end: nothing was chosen or paid for it.
    case 3:
      return {
        endDateTime: null,
        isPermitExpired: false,
        locationUid: '*',
        locationName: null,
        bayName: '12',
        siteName: 'All Locations',
        chosenPriceRuleName: null,
        totalPaid: '0.00',
      };
    case 6:
      return {
        startDateTime: wall(now - HOUR_MS),
        endDateTime: wall(now + 25 * HOUR_MS + 61 * 1000),
        isPermitExpired: false,
        chosenPriceRuleName: 'Stay longer (per hour)',
        totalPaid: '52.00',
      };
    default:
      return {};
  }
}
