/**
 * Car parks and their pricing: the site lookup by location number, the pre-check (ANPR entrances,
 * the no-return rule, active permits, the site's parking and action rules and the driver's
 * redeemable rewards), the charge of a rule, the duplicate-permit check, visitor permit pricing,
 * reward checks and claims, and the deletion of a driver's parking permit.
 *
 * Location numbers:
 * - "1001" Station Road Car Park: card payments, no return within 60 minutes, max stay 240
 *   minutes, pre-booking up to 2030-12-31, pay later within 120 minutes; parking and action rules.
 * - "1002" Harbour Street Car Park: no card merchant, max stay until 18:00.
 * - "5007" Reading town centre: a location group (uid 7), max stay to the end of the day.
 * - "1003" Market Square Car Park: card payments, max stay until 18:00 of the stay's day,
 *   pre-booking, and paying later switched on without its minutes.
 * "1002" also sells a paid action rule, which its missing merchant cannot take.
 * Registrations (spaces and case ignored):
 * - "AN12PRX" at 1001 has an ANPR entrance two hours ago, priced at 3.00.
 * - "NO12RET" left 1001 within the last hour: the pre-check refuses it.
 * - "AC71VEP" holds a resident permit at 1001: the pre-check names it and prices from it.
 * - "DU12PLI" holds two active permits at 1001 (the duplicate check lists them).
 * - "EV12CAR" is an electric car: the vehicle reward check passes for it.
 * Reward codes for "/kiosk/reward/check": "STATIONRWD601CPN" (10% off, at most 1.00, at 1001).
 * Gifted rewards: "8001" (claimable once per driver). Visitor permit types: 1 and 2 of registered
 * permit 8101 (Northgate), 1 of registered permit 8102 (Harbour); a visitor is priced only with its
 * main permit's client and site.
 *
 * Scenarios: "anpr-bad-photo" (the entrance photo is not valid base64), "precheck-refused",
 * "charge-refused", "duplicate-permits" (every vehicle has two active permits),
 * "visitor-pricing-refused", "charge-without-amount" (a priced stay without its `Amount`), and "network-down:<path>" (the connection to that path is dropped,
 * e.g. "network-down:kiosk/pre/check").
 */
import { addMinutes, endOfDay, set } from 'date-fns';
import {
  dropConnection,
  plate,
  pounds,
  refusal,
  success,
  type SandboxArea,
  type SandboxHandler,
} from '../area';
import { DAY_MS, london, londonText, parseLondon } from '../london-time';
import { hasScenario } from '../scenarios';
import { DEMO_USER_UID } from '../sessions';
import { sandboxIssuedPermits } from '../data/payments';
import { namesMainPermitSite } from './permits-registered';
import {
  DEMO_TABLE_PERMITS,
  ENTRANCE_PHOTO,
  GIFTED_REWARDS,
  KIOSK_REWARDS,
  parkingRule,
  REDEEMABLE_REWARDS,
  type SandboxSite,
  SITES,
  UNLOCKED_REWARDS,
  VISITOR_TYPES,
} from '../data/parking';

let claimedGifts = new Set<string>();
let deletedPermits = new Set<number>();

// Dates, London wall-clock

/** A chosen start "YYYY-MM-DD H:m:s" (London) as a time; now when none was chosen. */
function startOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return Date.now();
  return parseLondon(String(value), 'yyyy-MM-dd H:m:s');
}

// Money, in whole pence

function toPence(pounds: unknown): number {
  const [whole, fraction = ''] = String(pounds).split('.');
  return Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
}

// Lookups

function siteOf(body: Record<string, any>): SandboxSite | undefined {
  const group = Number(body['LocationGroupUid']);
  const location = Number(body['LocationUid']);
  return SITES.find((site) => (site.isLocationGroup ? site.uid === group : site.uid === location));
}

function ruleByUid(uid: number): { rule: Record<string, any>; clientUid: number } | null {
  for (const site of SITES) {
    const rule = [...site.parkingRules, ...site.actionRules].find(
      (entry) => entry['PricingTierRuleUid'] === uid,
    );
    if (rule) return { rule, clientUid: Number(site.conditions['ClientUid']) };
  }
  for (const type of VISITOR_TYPES) {
    const rule = type.rules.find((entry) => entry['PricingTierRuleUid'] === uid);
    if (rule) return { rule, clientUid: type.operator.clientUid };
  }
  return null;
}

/** Drops the connection under "network-down:<path>", else answers. */
function guarded(path: string, handler: SandboxHandler): SandboxHandler {
  return (request, reply) =>
    hasScenario(`network-down:${path}`) ? dropConnection(reply) : handler(request, reply);
}

function anprEntrance(site: SandboxSite, registration: string) {
  if (site.uid !== 1001 || registration !== 'AN12PRX') return {};
  const entered = Date.now() - 2 * 60 * 60 * 1000;
  const photo = hasScenario('anpr-bad-photo')
    ? '%%% not base64 %%%'
    : Buffer.from(ENTRANCE_PHOTO, 'utf8').toString('base64');
  return {
    FoundAnprRule: {
      IsExpired: 0,
      StartDateTime: londonText(entered),
      ExpiryDateTime: londonText(entered + 3 * 60 * 60 * 1000),
      Amount: '3.00',
      ReadableResult: '3 hours parking for £3.00',
    },
    Event: {
      EntranceTime: Math.floor(entered / 1000),
      EventUid: 7001,
      EntranceDateTime: londonText(entered),
      Base64Overview: photo,
    },
  };
}

/** The stay a rule gives from its start: its expiry, or null when it cannot be priced. */
function expiryOf(rule: Record<string, any>, start: number, minutes: number | null): number | null {
  switch (Number(rule['DurationCriteria'])) {
    case 1:
      return endOfDay(london(start)).getTime();
    case 2:
      return addMinutes(start, Number(rule['ToMinutes'] ?? 60)).getTime();
    case 3:
      return minutes && minutes > 0 ? addMinutes(start, minutes).getTime() : null;
    case 4: {
      const [hours, mins] = String(rule['ParkUntilTime'] ?? '23:59')
        .split(':')
        .map(Number);
      let until = set(london(start), { hours, minutes: mins, seconds: 0, milliseconds: 0 });
      if (until.getTime() <= start) until = london(until.getTime() + DAY_MS);
      return until.getTime();
    }
    default:
      return null;
  }
}

export function isParkingPermitDeleted(permitUid: number): boolean {
  return deletedPermits.has(permitUid);
}

/** The name of the parking rule a checkout was priced by, or null when it names none. */
export function pricingRuleName(uid: unknown): string | null {
  const name = ruleByUid(Number(uid))?.rule['RuleName'];
  return typeof name === 'string' ? name : null;
}

/** The demo driver's parking permits of the table (data/parking.ts), which may be deleted. */
function isDemoTablePermit(uid: number): boolean {
  return (
    uid >= DEMO_TABLE_PERMITS.first &&
    uid < DEMO_TABLE_PERMITS.first + DEMO_TABLE_PERMITS.count &&
    !DEMO_TABLE_PERMITS.registered.includes(uid)
  );
}

export const parkingArea: SandboxArea = {
  name: 'parking',
  reset() {
    claimedGifts = new Set();
    deletedPermits = new Set();
  },
  routes(api) {
    api.post(
      'driver/parking/site/details',
      guarded('driver/parking/site/details', (request) => {
        const site = SITES.find((entry) => entry.number === String(request.body['SiteUid']).trim());
        if (!site)
          return refusal('Location not found. Double check your location ID and try again.');
        return success({
          IsLocationGroup: site.isLocationGroup,
          Site: {
            ClientCode: site.clientCode,
            StripeKey: site.stripeKey,
            SubClientUid: 0,
            LocationName: site.isLocationGroup ? '' : site.name,
            LocationUid: site.isLocationGroup ? null : site.uid,
            LocationGroupName: site.isLocationGroup ? site.name : '',
            LocationGroupUid: site.isLocationGroup ? site.uid : null,
            PricingConditions: site.conditions,
          },
        });
      }),
    );

    api.post(
      'kiosk/pre/check',
      guarded('kiosk/pre/check', (request) => {
        if (hasScenario('precheck-refused')) return refusal('Unable to check this vehicle.');
        const body = request.body;
        const site = siteOf(body);
        if (!site || Number(body['ClientUid']) !== Number(site.conditions['ClientUid'])) {
          return refusal('Location not found.');
        }
        const registration = plate(body['Registration']);
        if (registration.length < 2) return refusal('Please enter a valid registration.');
        if (startOf(body['ManualStartDateTime']) === null) return refusal('Invalid start time.');
        if (registration === 'NO12RET' && site.noReturnMinutes > 0) {
          return refusal(
            `This vehicle left within the last ${site.noReturnMinutes} minutes and may not return yet.`,
          );
        }
        const activePermit = registration === 'AC71VEP' && site.uid === 1001;
        // The driver is the session's, whatever `UserUid` the body names.
        const signedIn = request.userUid === DEMO_USER_UID && site.uid === 1001;
        return success({
          ParkingRules: activePermit
            ? [parkingRule(206, 'Resident rate', '0.50', 1)]
            : site.parkingRules,
          ActionRules: site.actionRules,
          RedeemableRewards: signedIn ? REDEEMABLE_REWARDS : [],
          ...(activePermit ? { ActivePermitName: 'Resident permit' } : {}),
          ...(site.noReturnMinutes > 0
            ? { NoReturnMessage: `No return within ${site.noReturnMinutes} minutes of leaving.` }
            : {}),
          ...anprEntrance(site, registration),
        });
      }),
    );

    api.post(
      '/permit/find/charge',
      guarded('/permit/find/charge', (request) => {
        if (hasScenario('charge-refused')) return refusal('Unable to price this stay.');
        const body = request.body;
        const found = ruleByUid(Number(body['RuleUid']));
        if (!found || found.rule['ActionCheckoutMessage'] !== undefined) {
          return refusal('Pricing rule not found.');
        }
        if (Number(body['ClientUid']) !== found.clientUid)
          return refusal('Pricing rule not found.');
        const start = startOf(body['ManualStartDateTime']);
        if (start === null) return refusal('Invalid start time.');
        const minutes = body['Minutes'] === null ? null : Number(body['Minutes']);
        const { rule } = found;
        const criteria = Number(rule['DurationCriteria']);
        if (criteria === 3 && !(minutes && minutes > 0))
          return refusal('Please choose a duration.');
        const expiry = expiryOf(rule, start, minutes);
        let pence =
          criteria === 3
            ? toPence(rule['Price']) * Math.ceil((minutes ?? 0) / 60)
            : toPence(rule['Price']);

        let discount = 0;
        let rewardUid: number | null = null;
        let unlockedRewardUid: number | null = null;
        if (body['UnlockedRewardUid'] !== undefined && body['UnlockedRewardUid'] !== null) {
          const reward = UNLOCKED_REWARDS.get(Number(body['UnlockedRewardUid']));
          const owned = reward && (reward.userUid === null || reward.userUid === request.userUid);
          if (!reward || !owned || Number(body['RewardUid']) !== reward.rewardUid) {
            return refusal('This reward is not available to you.');
          }
          // What remains is rounded to a whole penny, a half up, as the price list previews it.
          let exact = (pence * reward.percentage) / 100;
          if (reward.maxPence > 0) exact = Math.min(exact, reward.maxPence);
          discount = pence - Math.max(0, Math.round(pence - exact));
          rewardUid = reward.rewardUid;
          unlockedRewardUid = Number(body['UnlockedRewardUid']);
        }
        pence -= discount;
        return success({
          Found: {
            ReadableResult: `${rule['RuleName']} for £${pounds(pence)}`,
            IsExpired: 0,
            ...(hasScenario('charge-without-amount') ? {} : { Amount: pounds(pence) }),
            ExpiryDateTime: expiry === null ? '' : londonText(expiry),
            StartDateTime: londonText(start),
            DiscountAmount: pounds(discount),
            DriverFeeInfo: null,
            RewardUid: rewardUid,
            UnlockedRewardUid: unlockedRewardUid,
          },
        });
      }),
    );

    api.post(
      'driver/app/check/permit',
      guarded('driver/app/check/permit', (request) => {
        const body = request.body;
        const site = siteOf(body);
        const registration = plate(body['Reg']);
        const holds =
          hasScenario('duplicate-permits') || (site?.uid === 1001 && registration === 'DU12PLI');
        if (!site || !holds) return success({ Permits: [] });
        const now = Date.now();
        const permit = (name: string, rule: string, hours: number) => ({
          ExpiryDateTime: londonText(now + hours * 60 * 60 * 1000),
          LocationUid: site.isLocationGroup ? null : site.uid,
          VehicleReg: registration,
          VehicleRegTwo: null,
          VehicleRegThree: null,
          AppInfo: 'Bought with the driver app',
          AssignedLocation: site.name,
          AssignedBay: null,
          DriverName: 'Alex Morgan',
          CustomPermitName: name,
          PaymentPlanStatus: null,
          ChosenRuleName: rule,
        });
        return success({
          Permits: [permit('Parking', 'Up to 1 hour', 1), permit('Parking', 'All day', 6)],
        });
      }),
    );

    api.post(
      'driver/visitor/pricing',
      guarded('driver/visitor/pricing', (request) => {
        if (hasScenario('visitor-pricing-refused'))
          return refusal('Visitor permits are not available.');
        const body = request.body;
        const type = VISITOR_TYPES.find(
          (entry) =>
            entry.uid === Number(body['VisitorCustomPermitTypeUid']) &&
            entry.mainPermitUid === Number(body['VisitorMainPermitUid']),
        );
        if (
          !type ||
          type.operator.clientUid !== Number(body['ClientUid']) ||
          !namesMainPermitSite(body)
        ) {
          return refusal('Visitor permit type not found.');
        }
        if (plate(body['Registration']).length < 2)
          return refusal('Please enter a valid registration.');
        return success({
          ClientCode: type.operator.clientCode,
          StripeKey: 'acct_sandbox_operator',
          SubClientUid: type.operator.subClientUid ?? 0,
          PricingConditions: { PreBookingEnabled: 1 },
          ParkingRules: type.rules,
        });
      }),
    );

    api.post(
      'reward/car/check',
      guarded('reward/car/check', (request) => {
        const body = request.body;
        const electric =
          Number(body['FirstCondition']) === 1 && Number(body['SecondCondition']) === 2;
        if (electric && plate(body['Registration']) === 'EV12CAR') return success();
        return refusal('This vehicle does not qualify for this reward.');
      }),
    );

    api.post(
      '/kiosk/reward/check',
      guarded('/kiosk/reward/check', (request) => {
        const code = String(request.body['QrCodeString'] ?? '').toUpperCase();
        const entry = KIOSK_REWARDS.get(code);
        if (!entry) return refusal('Reward code not recognised.');
        if (Number(request.body['LocationUid']) !== entry.locationUid) {
          return refusal('This reward cannot be used at this location.');
        }
        return success({ Reward: entry.reward });
      }),
    );

    api.post(
      'driver/app/find/reward',
      guarded('driver/app/find/reward', (request) => {
        if (request.userUid === null) return refusal('Please login.');
        const uid = String(request.body['giftedRewardUid'] ?? '');
        const gift = GIFTED_REWARDS.get(uid);
        if (!gift) return refusal('Reward not found.');
        if (claimedGifts.has(`${request.userUid}:${uid}`)) {
          return refusal('This reward has already been claimed.');
        }
        return success({ Reward: gift });
      }),
    );

    api.post(
      'driver/app/claim/reward',
      guarded('driver/app/claim/reward', (request) => {
        if (request.userUid === null) return refusal('Please login.');
        const uid = String(request.body['giftedRewardUid'] ?? '');
        if (!GIFTED_REWARDS.has(uid)) return refusal('Reward not found.');
        const key = `${request.userUid}:${uid}`;
        if (claimedGifts.has(key)) return refusal('This reward has already been claimed.');
        claimedGifts.add(key);
        return success({}, 'Reward Claimed.');
      }),
    );

    api.post(
      'driver_portal/permit/delete',
      guarded('driver_portal/permit/delete', (request) => {
        if (request.userUid === null) return refusal('Please login.');
        const uid = Number(request.body['PermitUid']);
        const issued = sandboxIssuedPermits().some(
          (permit) => permit.uid === uid && permit.userUid === request.userUid,
        );
        const listed = request.userUid === DEMO_USER_UID && isDemoTablePermit(uid);
        if (!(issued || listed) || deletedPermits.has(uid)) return refusal('Permit not found.');
        deletedPermits.add(uid);
        return success({}, 'Permit removed.');
      }),
    );
  },
};
