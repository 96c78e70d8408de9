/*
 * Checks the builders that make permit records from three sources: the details reply, a duplicate
 * active permit and a checkout made while signed out. They cover renamed keys, numbers and flags
 * sent in mixed forms, and dates rewritten for display or storage. The current time is passed in
 * wherever an expected text depends on it, so those results do not change with the day the tests
 * run.
 */
import {
  formatPlanTimestamp,
  toDevicePermit,
  toDuplicatePermit,
  toRegisteredPermit,
} from './permit-builders';

describe('registered permit from the details reply', () => {
  // Deliberately mixed: numbers as text, flags as 1 or 'yes', and zeros where no value applies.
  // `maximumVisitorsPerSite` is present but the per-holder limit is left out, which must read as
  // null.
  const reply = {
    permitId: 'VT-100',
    registration: 'AB12CDE',
    registrationTwo: 'CD34EFG',
    registrationThree: null,
    multiReg: 1,
    clientUid: '7',
    subClientUid: 0,
    originalPermitApplicationUid: '55',
    canRenewPermit: 'yes',
    maximumVisitorsPerSite: '4',
    visitorPreBookMaxDate: '2024-06-30',
    SuspendedTimeStamp: null,
    paymentPlanNextDueTimestamp: 1709301900,
    paymentPlanCancelledTimestamp: 0,
    assignedVisitorPermitsTypes: [
      { VisitorCustomPermitName: 'Day visitor', VisitorCustomPermitTypeUid: '3' },
    ],
    myActiveVisitorPermits: [
      { PermitUid: 91, Registration: 'XY99ZZZ', ExpiryDate: '2024-03-05 18:00:00' },
    ],
  };

  it('maps the renamed keys, converts numbers and flags, and takes the asked-for uid', () => {
    // The uid '100' comes from the second argument and not from the reply, whose `permitId` is
    // 'VT-100'.
    const permit = toRegisteredPermit(reply, '100');
    expect(permit).toMatchObject({
      permitUid: '100',
      regTwo: 'CD34EFG',
      regThree: null,
      multiReg: true,
      clientUid: 7,
      applicationUid: '55',
      allowRenewal: true,
      maxVisitorsPerSite: 4,
      maxVistorsPerHolder: null,
      visitorPreBookingMaxDate: '2024-06-30',
      assignedVisitorPermitsTypes: [
        { registeredPermitName: 'Day visitor', visitorCustomPermitTypeUid: 3 },
      ],
      myActiveVisitorPermits: [
        { permitUid: 91, registration: 'XY99ZZZ', endDateTime: '2024-03-05 18:00:00' },
      ],
    });
  });

  // A missing, zero or empty uid means no sub-operator, so code that reads the permit can test for
  // null alone.
  it.each([
    [undefined, null],
    [0, null],
    ['', null],
    ['12', 12],
  ])('gives subClientUid %j as %j', (value, expected) => {
    expect(toRegisteredPermit({ subClientUid: value }, 1).subClientUid).toBe(expected);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [5, true],
  ])('puts a waiting-list status of %j on the list: %s', (status, onList) => {
    // Any of the tested non-zero codes counts as being on the list; the code itself is not
    // compared with 1.
    expect(toRegisteredPermit({ waitingListStatusUid: status }, 1).isOnWaitList).toBe(onList);
  });

  it('writes plan dates in London with an ordinal day, and null for 0 rather than 1970', () => {
    const permit = toRegisteredPermit(reply, 1);
    // 1709301900 seconds is 14:05 UTC on 1 March 2024, and London is on UTC in winter, so the hour
    // stays the same.
    expect(permit.paymentPlanNextDueDate).toBe('1st March 2024 14:05');
    expect(permit.paymentPlanCancelledDate).toBeNull();
    expect(formatPlanTimestamp(undefined)).toBeNull();
    expect(formatPlanTimestamp('0')).toBeNull();
    // Summer time: 12:00 UTC is 13:00 in London.
    expect(formatPlanTimestamp(Date.UTC(2024, 6, 22, 12, 0) / 1000)).toBe('22nd July 2024 13:00');
  });
});

describe('duplicate active permit', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. Noon UTC is also noon in London on this
  // date, which leaves three hours until the 15:00 expiry below.
  const now = Date.UTC(2024, 2, 5, 12, 0);

  it('holds the location uid as text and says when it expires', () => {
    const permit = toDuplicatePermit(
      { LocationUid: 12, ExpiryDateTime: '2024-03-05 15:00:00', VehicleReg: 'AB12CDE' },
      now,
    );
    expect(permit).toMatchObject({
      locationUid: '12',
      registration: 'AB12CDE',
      expiresFromNowInfo: 'Expires in 3 hours',
    });
  });

  it('has no expiry text for an expiry that is not a date', () => {
    expect(toDuplicatePermit({ ExpiryDateTime: 'n/a' }, now).expiresFromNowInfo).toBeUndefined();
  });
});

describe('permit bought while signed out', () => {
  // The checkout sends its dates day first, so '05-03-2024' is 5 March and must be stored as
  // '2024-03-05'.
  const response = {
    checkoutReg: 'AB12CDE',
    permitUid: '77',
    checkoutAmount: '2.50',
    checkoutAuthority: 'City Parking',
    permitStartDateTime: '05-03-2024 12:00:00',
    permitEndDateTime: null,
  };

  it('rewrites the checkout dates, keeps an absent end unset and names the site by its uid', () => {
    // The third argument is the current time and supplies `created`, five seconds after the
    // permit's start, so the two dates cannot be confused.
    const permit = toDevicePermit(
      { locationName: 'High Street', locationUid: 12, locationGroupUid: null },
      response,
      Date.UTC(2024, 2, 5, 12, 0, 5),
    );
    expect(permit).toMatchObject({
      permitUid: '77',
      permitStatusUid: 1,
      expiryCountdown: '',
      expiryCountdownTimerSet: null,
      created: '2024-03-05 12:00:05',
      startDateTime: '2024-03-05 12:00:00',
      siteName: 'High Street (12)',
      totalPaid: '2.50',
    });
    // Tests for the key itself, because a property set to undefined or null would still be
    // present.
    expect('endDateTime' in permit).toBe(false);
  });

  // The '*' location wins over both the name and the group uid 9. Without a location uid, the
  // group uid goes in the brackets instead.
  it.each([
    [{ locationName: 'Anywhere', locationUid: '*', locationGroupUid: 9 }, 'All Locations'],
    [{ locationName: 'Town centre', locationUid: null, locationGroupUid: 9 }, 'Town centre (9)'],
  ])('names the site of %j as %s', (request, siteName) => {
    expect(toDevicePermit(request, response).siteName).toBe(siteName);
  });
});
