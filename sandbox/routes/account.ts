/**
 * Accounts, sessions, the account check, single sign-on answers, profile, deletion and rewards.
 *
 * Demo accounts and codes: sandbox/data/account.ts.
 *
 * Single sign-on: GET "sso/login/?code=..." answers the hosted login and sends the browser to
 * "/callback?ref=<action><uid>-<unix time>". Codes: "driver@example.com" (or any known e-mail) signs
 * that account in, "new:<e-mail>" creates an account for it, anything else is a failed login ("0-").
 * The answer is completed by sign-in or account creation with the answer's uid and "SSO", once,
 * within ten minutes.
 *
 * Scenarios: "check-refused" (the account check answers Success false), "check-network-down"
 * (the account check's connection is dropped), "rewards-refused", "change-email-force-logout" (an
 * e-mail change is refused with `ForceLogout`), "sso-clock-ahead:<seconds>"
 * (the answer's time runs ahead of this server's), "sso-action:<digit>" (answers with another action).
 * Offers: none for anyone; every campaign logo is one small image.
 */
import {
  dropConnection,
  escapeHtml,
  refusal,
  success,
  type SandboxArea,
  type SandboxRequest,
} from '../area';
import { activeScenarios, hasScenario } from '../scenarios';
import { createSession, DEMO_SESSION, DEMO_USER_UID, endSession } from '../sessions';
import { cardObject, cardsOf } from '../data/payments';
import { savedLocationsOf, savedVehiclesOf } from './favourites';
import { linkUnlinkedAppeals } from './notices';
import { linkUnlinkedPayments } from './payments';
import { openApplicationCount } from './permits-state';
import {
  type Account,
  DEMO_REWARDS,
  MFA_CODE,
  newAccount,
  OFFER_LOGO,
  RESET_CODE,
  seedAccounts,
  SMS_CODE,
  STAFF_NOTIFICATIONS,
} from '../data/account';

/**
 * The server's half of a sign-on redirect. The browser carries only the uid, and the e-mail is
 * read from here when the answer is completed. Action 1 signs in and 2 creates an account.
 */
interface SsoAnswer {
  action: 1 | 2;
  email: string;
  createdAt: number;
  used: boolean;
}

const SSO_ANSWER_LIFETIME_MS = 10 * 60 * 1000;

/**
 * Reset and deletion replace this array instead of changing it, so read the variable each time and
 * do not hold on to the array.
 */
let accounts: Account[] = seedAccounts();
let nextUserUid = 100;
let nextDeviceUid = 57;
const devicesByUuid = new Map<string, number>();
const ssoAnswers = new Map<number, SsoAnswer>();
let nextSsoAnswerUid = 9001;
/** Reset codes sent, by e-mail. */
const resetsPending = new Set<string>();

/**
 * Gives undefined both for a request without a driver and for a session whose account has since
 * been deleted.
 */
function accountByUid(uid: number | null): Account | undefined {
  return uid === null ? undefined : accounts.find((account) => account.uid === uid);
}

function accountByEmail(email: unknown): Account | undefined {
  const wanted = String(email ?? '')
    .trim()
    .toLowerCase();
  return accounts.find((account) => account.email.toLowerCase() === wanted);
}

/** The backend's id of the device of a sign-in, one per device uuid. */
function deviceUidFor(body: Record<string, any>): number {
  // Sign-ins without a uuid all share the entry for the empty text. After a reset the first uuid
  // gets 57 and the next 58, and a repeated uuid gets its earlier number again.
  const uuid = String(body['DeviceUuid'] ?? '');
  let uid = devicesByUuid.get(uuid);
  if (uid === undefined) {
    uid = nextDeviceUid++;
    devicesByUuid.set(uuid, uid);
  }
  return uid;
}

/**
 * Leaves out the uid and the phone, which the replies carry as fields of their own.
 */
function userDetails(account: Account) {
  return {
    UserFirstName: account.firstName,
    UserLastName: account.lastName,
    UserEmail: account.email,
    AddressOne: account.addressOne,
    AddressTwo: account.addressTwo,
    AddressCity: account.addressCity,
    AddressPostCode: account.addressPostCode,
  };
}

/** Ids in a body may only name the session's own driver. */
function namesAnotherDriver(request: SandboxRequest): boolean {
  // Both spellings of the key are checked, and an absent or empty value names nobody. Comparing as
  // numbers lets "1" match 1, while text that is no number becomes NaN and counts as another
  // driver.
  for (const key of ['UserUid', 'user_uid']) {
    const value = request.body[key];
    if (value === undefined || value === null || value === '') continue;
    if (Number(value) !== request.userUid) return true;
  }
  return false;
}

/** The session's account, or the refusal to send. */
function sessionAccount(request: SandboxRequest): Account | ReturnType<typeof refusal> {
  const account = accountByUid(request.userUid);
  // The account is looked up before the ids in the body are compared, so a request without a valid
  // account is told to log out, while a wrong id gets a refusal without ForceLogout.
  if (!account)
    return refusal('Your session has expired, please login again.', { ForceLogout: true });
  if (namesAnotherDriver(request)) return refusal('This account does not belong to you.');
  return account;
}

/**
 * Works only as long as refusal() puts no "uid" key at the top level of its result.
 */
function isAccount(value: Account | ReturnType<typeof refusal>): value is Account {
  return 'uid' in value;
}

/** What the driver did while signed out, sent with a sign-in or verification, becomes theirs. */
function linkUnlinked(userUid: number, items: unknown): void {
  linkUnlinkedAppeals(userUid, items);
  linkUnlinkedPayments(userUid, items);
}

function signInReply(account: Account, body: Record<string, any>) {
  // The session is opened before the phone check because the unverified refusal has to carry its
  // id: the verify route finds the account through that session.
  const sessionId = createSession(account.uid);
  const deviceUid = deviceUidFor(body);
  // Only a linked but unverified phone holds up the sign-in; an account with no phone passes.
  // Unlinked data is left alone in this branch, and the verify route takes it once the code is
  // right.
  if (!account.phoneVerified && account.phone) {
    return refusal('Please verify your phone number.', {
      Unverified: true,
      SessionId: sessionId,
      UserUid: account.uid,
      DeviceUid: deviceUid,
      UserPhone: account.phone,
    });
  }
  linkUnlinked(account.uid, body['UnlinkedData']);
  return success({
    SessionId: sessionId,
    UserUid: account.uid,
    PlatformCustomerId: `cus_sandbox_${account.uid}`,
    UserPhone: account.phone ?? '',
    UserDetails: userDetails(account),
    DeviceUid: deviceUid,
    MfaEnabled: account.mfaEnabled ? 1 : 0,
    AuthyUserId: account.mfaEnabled ? `authy-${account.uid}` : '',
    SavedCards: cardsOf(account.uid).map(cardObject),
    SavedVehicles: savedVehiclesOf(account.uid),
    SavedLocations: savedLocationsOf(account.uid),
  });
}

/** A fresh, unused single sign-on answer of the given action, used up by this call. */
function takeSsoAnswer(uid: unknown, action: 1 | 2): SsoAnswer | null {
  // The uid arrives in the body's e-mail field, so it is turned into a number to match the map's
  // keys.
  const answer = ssoAnswers.get(Number(uid));
  // An answer asked for with the wrong action is not used up and can still be completed by the
  // right route.
  if (!answer || answer.used || answer.action !== action) return null;
  if (Date.now() - answer.createdAt > SSO_ANSWER_LIFETIME_MS) return null;
  // Marked before the caller runs its own checks, so a creation refused later, for instance
  // because the e-mail is taken, still costs the answer and needs a new sign-on.
  answer.used = true;
  return answer;
}

/**
 * Does not check for duplicates: the caller must have validated the address and made sure that it
 * is free.
 */
function createAccount(email: string, password: string): Account {
  const account = newAccount(nextUserUid++, email, password);
  accounts.push(account);
  return account;
}

/**
 * Reads the number behind a scenario's prefix: "sso-clock-ahead:90" gives 90. The result is null
 * when no active scenario has the prefix, which lets callers supply a default with "??".
 */
function scenarioNumber(prefix: string): number | null {
  const entry = activeScenarios().find((name) => name.startsWith(prefix));
  return entry ? Number(entry.slice(prefix.length)) : null;
}

export const accountArea: SandboxArea = {
  name: 'account',
  // Restores every piece of this module's state, counters included, so that each run hands out the
  // same uids. State added to the module must be reset here too, or it carries over into the next
  // run.
  reset() {
    accounts = seedAccounts();
    nextUserUid = 100;
    nextDeviceUid = 57;
    devicesByUuid.clear();
    ssoAnswers.clear();
    nextSsoAnswerUid = 9001;
    resetsPending.clear();
  },
  routes(api) {
    api.post('driver_portal/user/login', (request) => {
      const { body } = request;
      // "SSO" is a marker and not a password: UserEmail then holds the uid of a sign-on answer.
      if (body['UserPassword'] === 'SSO') {
        const answer = takeSsoAnswer(body['UserEmail'], 1);
        // The account may have been deleted since the answer was given; that ends in the same
        // refusal as an expired answer.
        const account = answer && accountByEmail(answer.email);
        if (!account) return refusal('Single sign-on has expired, please try again.');
        return signInReply(account, body);
      }
      const account = accountByEmail(body['UserEmail']);
      // An unknown address and a wrong password get the same message, so the reply does not tell
      // which of them was wrong.
      if (!account || account.password !== body['UserPassword']) {
        return refusal('Incorrect email or password.');
      }
      return signInReply(account, body);
    });

    api.post('driver_portal/user/create', (request) => {
      const { body } = request;
      let email = String(body['UserEmail'] ?? '').trim();
      let password = String(body['UserPassword'] ?? '');
      if (password === 'SSO') {
        const answer = takeSsoAnswer(body['UserEmail'], 2);
        if (!answer) return refusal('Single sign-on has expired, please try again.');
        // The address comes from the stored answer, because the body holds only the answer's uid
        // here.
        email = answer.email;
        // A single sign-on account has no password of its own.
        password = `sso-only-${Math.random()}`;
      } else if (password.length < 16) {
        // The password change applies the same minimum; keep the two in step.
        return refusal('Your password must be at least 16 characters.');
      }
      // Checked for single sign-on as well, since "sso/login/" accepts other text after "new:".
      // The code "new:abc" does get an answer but is refused here.
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refusal('Please enter a valid email.');
      if (accountByEmail(email)) return refusal('An account with this email already exists.');
      const account = createAccount(email, password);
      // A session is opened at once because link/phone, the route for adding a number, finds the
      // account through it.
      return success({
        SessionId: createSession(account.uid),
        UserUid: account.uid,
        DeviceUid: deviceUidFor(body),
        PlatformCustomerId: `cus_sandbox_${account.uid}`,
      });
    });

    api.post('driver/portal/link/phone', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      // Spaces are removed before the check, so "+12 345 678 90" is stored as "+1234567890". The
      // pattern wants a plus sign and 8 to 15 digits.
      const phone = String(request.body['PhoneNumber'] ?? '').replace(/\s/g, '');
      if (!/^\+\d{8,15}$/.test(phone)) return refusal('Please enter a valid phone number.');
      account.phone = phone;
      // Linking clears the verification even when the number is the same as before, and sign-in is
      // then refused as unverified until the code is confirmed.
      account.phoneVerified = false;
      return success({ UserPhone: phone }, 'A code has been sent to your phone.');
    });

    api.post('driver_portal/user/verify', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      if (!account.phone) return refusal('Please link a phone number first.');
      if (String(request.body['VerificationCode'] ?? '') !== SMS_CODE) {
        return refusal('That code is not correct.');
      }
      account.phoneVerified = true;
      // Picks up the signed-out activity that signInReply leaves alone while the phone is
      // unverified.
      linkUnlinked(account.uid, request.body['UnlinkedData']);
      return success({
        UserUid: account.uid,
        UserDetails: userDetails(account),
        PlatformCustomerId: `cus_sandbox_${account.uid}`,
        SavedCards: cardsOf(account.uid).map(cardObject),
      });
    });

    api.post('driver/authy/verify', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      if (String(request.body['MfaCode'] ?? '') !== MFA_CODE)
        return refusal('That code is not correct.');
      return success();
    });

    // Returns a handler for one direction, so that switching on and off share the same checks.
    const authyToggle = (enable: boolean) => (request: SandboxRequest) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      // An unknown or missing e-mail gives undefined, which differs from the account's uid, so it
      // is refused like another driver's address.
      if (accountByEmail(request.body['UserEmail'])?.uid !== account.uid) {
        return refusal('This account does not belong to you.', { ForceLogout: true });
      }
      account.mfaEnabled = enable;
      return success({}, enable ? 'Two-factor sign-in is on.' : 'Two-factor sign-in is off.');
    };
    api.post('driver/authy/enable', authyToggle(true));
    api.post('driver/authy/disable', authyToggle(false));

    api.post('driver/app/change/email', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      if (hasScenario('change-email-force-logout')) {
        return refusal('Please sign in again.', { ForceLogout: true });
      }
      const email = String(request.body['NewUserEmail'] ?? '').trim();
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refusal('Please enter a valid email.');
      // The search includes the driver's own account, so a change to the current address, even in
      // other capitals, is refused too.
      if (accountByEmail(email)) return refusal('An account with this email already exists.');
      // A password reset started under the old address can no longer be completed, because that
      // route looks for the account's current e-mail among the pending ones.
      account.email = email;
      return success({}, 'Email changed.');
    });

    api.post('driver/app/change/phone', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      const phone = String(request.body['NewPhoneNumber'] ?? '').replace(/\s/g, '');
      if (!/^\+\d{8,15}$/.test(phone)) return refusal('Please enter a valid phone number.');
      account.phone = phone;
      account.phoneVerified = false;
      return success({}, 'A code has been sent to your new phone.');
    });

    api.post('driver/app/reset/password', (request) => {
      const account = accountByEmail(request.body['UserEmail']);
      // The same answer for unknown addresses, so the reset does not reveal who has an account.
      if (account) resetsPending.add(account.email);
      // Only an explicit false selects the SMS wording; a missing value counts as e-mail.
      const byEmail = request.body['SendByEmail'] !== false;
      return success(
        {},
        byEmail
          ? 'A reset code has been sent to your email.'
          : 'A reset code has been sent by SMS.',
      );
    });

    api.post('driver/app/change/password', (request) => {
      const account = accountByEmail(request.body['UserEmail']);
      // Pending resets are stored in the account's own spelling of the address, so the lookup uses
      // that and not the text of the request.
      if (!account || !resetsPending.has(account.email))
        return refusal('No password reset is in progress.');
      if (String(request.body['VerificationCode'] ?? '') !== RESET_CODE) {
        return refusal('That code is not correct.');
      }
      const password = String(request.body['NewPassword'] ?? '');
      if (password.length < 16) return refusal('Your password must be at least 16 characters.');
      account.password = password;
      // Removed only after the password is stored: a wrong code or a short password leaves the
      // reset open for another try.
      resetsPending.delete(account.email);
      return success({}, 'Password changed.');
    });

    api.post('driver_portal/user/update', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      // A missing field becomes empty text and overwrites what was stored, so the client has to
      // send the whole profile each time.
      const text = (key: string) => String(request.body[key] ?? '').trim();
      account.firstName = text('FirstName');
      account.lastName = text('LastName');
      account.addressOne = text('AddressOne');
      account.addressTwo = text('AddressTwo');
      account.addressCity = text('AddressCity');
      account.addressPostCode = text('AddressPostCode');
      return success({}, 'Profile saved.');
    });

    api.post('driver_portal/user/details', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      return success({
        UserUid: account.uid,
        UserPhone: account.phone ?? '',
        UserDetails: userDetails(account),
      });
    });

    // Compares by identity, so the account must be the object taken from the list, as
    // sessionAccount returns it. Only the session passed in is ended; another session of the same
    // driver finds no account on its next request and is told to log out.
    const deleteAccount = (account: Account, sessionId: string | undefined) => {
      accounts = accounts.filter((entry) => entry !== account);
      if (sessionId) endSession(sessionId);
      return success({}, 'Account deleted.');
    };

    api.delete('driver/portal/user/delete/:uid', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      // sessionAccount compares only ids in the body, so the one in the path needs its own check.
      if (Number(request.params['uid']) !== account.uid) {
        return refusal('This account does not belong to you.');
      }
      return deleteAccount(account, request.headers['id']);
    });

    api.post('driver_portal/user/delete', (request) => {
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      return deleteAccount(account, request.headers['id']);
    });

    api.post('driver_portal/logout', (request) => {
      const sessionId = request.headers['id'];
      // The seeded demo session stays usable for the next test that starts signed in.
      if (sessionId && sessionId !== DEMO_SESSION) endSession(sessionId);
      return success();
    });

    api.post('driver/portal/check', (request, reply) => {
      // The scenarios come before any session check and therefore apply to signed-out requests as
      // well.
      if (hasScenario('check-network-down')) return dropConnection(reply);
      if (hasScenario('check-refused')) return refusal('Your account has been suspended.');
      // Separates a visitor from a stale login. With no driver named and no session, the general
      // notifications are returned; a request that names a driver without a session goes on to
      // sessionAccount and is refused with ForceLogout.
      const namesDriver = request.body['UserUid'] !== null && request.body['UserUid'] !== undefined;
      if (!namesDriver && request.userUid === null) {
        return success({ StaffAppNotifications: STAFF_NOTIFICATIONS, SupportBadge: 0 });
      }
      const account = sessionAccount(request);
      if (!isAccount(account)) return account;
      return success({
        StaffAppNotifications: STAFF_NOTIFICATIONS,
        SupportBadge: account.supportBadge,
        openApplicationCount: openApplicationCount(account.uid),
        unpaidInvoiceCount: account.unpaidInvoiceCount,
      });
    });

    api.get('sso/login/', (request, reply) => {
      const code = String(request.query['code'] ?? '');
      const skew = scenarioNumber('sso-clock-ahead:') ?? 0;
      // The skew shifts only the time written into the ref. createdAt below uses the real clock,
      // so the ten-minute lifetime is unaffected.
      const time = Math.floor(Date.now() / 1000) + skew;
      // Stands for a failed login unless an action is found below.
      let ref = `0-${time}`;
      const newEmail = code.startsWith('new:') ? code.slice(4) : null;
      const action = newEmail ? 2 : accountByEmail(code) ? 1 : null;
      if (action) {
        const uid = nextSsoAnswerUid++;
        ssoAnswers.set(uid, {
          action,
          email: newEmail ?? code,
          createdAt: Date.now(),
          used: false,
        });
        // Action and uid are joined without a separator: action 1, uid 9001 and time 1700000000
        // give "19001-1700000000", so the action has to stay a single digit. The scenario alters
        // only this text; the stored answer keeps its real action.
        ref = `${scenarioNumber('sso-action:') ?? action}${uid}-${time}`;
      }
      return reply.redirect(`/callback?ref=${encodeURIComponent(ref)}`);
    });

    api.get('driver/portal/rewards', (request) => {
      if (!accountByUid(request.userUid)) return refusal('Please login.');
      if (hasScenario('rewards-refused')) return refusal('Rewards are not available.');
      // Other drivers get an empty list and not a refusal.
      return success({ Rewards: request.userUid === DEMO_USER_UID ? DEMO_REWARDS : [] });
    });

    api.get('driver/portal/offers', (request) => {
      if (!accountByUid(request.userUid)) return refusal('Please login.');
      return success({ Offers: [] });
    });

    // Every campaign's logo is the same small image.
    api.get('adcampaign/:campaign/logo/:logo', () => success({ Image: OFFER_LOGO }));
  },
};

/**
 * The hosted login page of the sandbox: one link per way through, each sending the browser to
 * `redirect_uri` (the backend's "sso/login/") with a code that "sso/login/" understands. Only an
 * address under this sandbox's own API base is followed.
 */
export function hostedLoginPage(redirectUri: string, origin: string): string {
  // The slash after the origin matters: without it, a longer port or host name that merely begins
  // with the same characters would match.
  const allowed = [`${origin}/veltaro_api/`, `${origin}/dev/veltaro_api/`];
  if (
    !allowed.some((prefix) => redirectUri.startsWith(prefix)) ||
    !redirectUri.endsWith('sso/login/')
  ) {
    return '<!doctype html><html><body><p>Unknown redirect address.</p></body></html>';
  }
  // Each code leads to a different branch of "sso/login/"; "fail" is neither an address nor a
  // "new:" code and ends as a failed login.
  const choices: [string, string][] = [
    ['Sign in as the demo driver', 'driver@example.com'],
    ['Sign in as the two-factor driver', 'mfa@example.com'],
    ['Create an account for sso.new@example.com', 'new:sso.new@example.com'],
    ['Fail the login', 'fail'],
  ];
  const links = choices
    .map(([label, code]) => {
      // The code is encoded because it may hold ":" and "@". The check above made sure that the
      // address ends in "sso/login/", so the "?" starts the query.
      const href = `${redirectUri}?code=${encodeURIComponent(code)}`;
      // Escaping for HTML is a second, separate step: URL encoding covers only the code, while
      // redirectUri is inserted as received.
      return `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`;
    })
    .join('');
  return `<!doctype html><html><head><title>Sandbox login</title></head><body><h1>Sandbox login</h1><ul>${links}</ul></body></html>`;
}
