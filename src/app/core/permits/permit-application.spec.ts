/*
 * Checks how application replies become records, and how a status code becomes a list badge or the
 * page's text and offers. The sources imitate raw replies, with numbers sent as text and flags as
 * 1 or 0, so the cases cover the conversions as well as the wording.
 */
import {
  applicationListBadge,
  applicationStatusView,
  toOpenedPermitApplication,
  toPermitApplicationList,
} from './permit-application';

describe('applications list', () => {
  it('shows the sub-operator and the site, or the group, or every location', () => {
    const list = toPermitApplicationList([
      {
        ApplicationStatus: '2',
        PermitApplicationUid: 5,
        SubClientName: 'North',
        ClientName: 'City',
        LocationName: 'High Street',
      },
      {
        ApplicationStatus: 1,
        ClientName: 'City',
        SubClientName: '',
        LocationGroupName: 'Town centre',
      },
      { ApplicationStatus: 11, ClientName: 'City' },
    ]);
    // The first entry carries both names and the sub-operator wins. The second has an empty
    // `SubClientName`, which counts as no value, so it falls back to `ClientName`; the third has
    // neither a location nor a group.
    expect(list.map((entry) => [entry.clientName, entry.siteName])).toEqual([
      ['North', 'High Street'],
      ['City', 'Town centre'],
      ['City', 'All Locations'],
    ]);
    // The list keeps the status as the text '2', and the badge lookup turns it into a number.
    expect(applicationListBadge(list[0].status)).toEqual({ text: 'Continue', colour: 'secondary' });
  });

  it('reads an envelope in place of the list as no applications', () => {
    expect(toPermitApplicationList({ Success: false, Message: 'Session expired' })).toEqual([]);
  });

  it.each([
    [1, 'Pending'],
    [3, 'Declined'],
    [4, 'New Reply'],
    [8, 'Change Pending'],
    [9, 'Renewal Pending'],
    [11, 'Draft'],
    [10, null],
  ])('labels status %j as %j', (status, text) => {
    expect(applicationListBadge(status)?.text ?? null).toBe(text);
  });
});

describe('opened application', () => {
  it('converts its numbers and flags and keeps the history in order', () => {
    const application = toOpenedPermitApplication(
      {
        ApplicationId: 'APP-9',
        ApplicationStatus: '4',
        WhiteListUid: '17',
        PortalMoreEvidenceRequested: 1,
        HasExpired: 0,
        History: [
          { DateTime: '2024-03-01 10:00', Log: 'Applied' },
          { DateTime: '2024-03-02 09:00', Log: 'More evidence requested' },
        ],
      },
      '9',
    );
    // The uid '9' comes from the second argument, as the source object has none. The texts '4' and
    // '17' must arrive as numbers, and the flag 1 as true.
    expect(application).toMatchObject({
      applicationUid: '9',
      status: 4,
      whitelistUid: 17,
      moreEvidenceRequested: true,
    });
    expect(application.history?.map((entry) => entry.log)).toEqual([
      'Applied',
      'More evidence requested',
    ]);
    expect(toOpenedPermitApplication({ History: [] }, 1).history).toEqual([]);
  });
});

describe('application page by status', () => {
  // A row holds the raw status, the raw expiry flag, the expected text and the expected offers.
  // Null in the last two places means that the status has no view. Expiry changes the result for
  // statuses 2 and 4, so those two appear with both values.
  it.each<
    [
      unknown,
      unknown,
      string | null,
      { canCheckout: boolean; canCancel: boolean; canAppeal: boolean } | null,
    ]
  >([
    [1, false, 'Pending.', { canCheckout: false, canCancel: true, canAppeal: false }],
    [2, false, 'Approved.', { canCheckout: true, canCancel: true, canAppeal: false }],
    [
      '2',
      1,
      'Approved but your checkout time has now expired.',
      { canCheckout: false, canCancel: false, canAppeal: false },
    ],
    [3, false, 'Rejected', { canCheckout: false, canCancel: false, canAppeal: false }],
    [
      4,
      false,
      'Rejected but you can Appeal.',
      { canCheckout: false, canCancel: true, canAppeal: true },
    ],
    [
      4,
      true,
      'Rejected and your Appeal deadline has expired.',
      { canCheckout: false, canCancel: false, canAppeal: false },
    ],
    [5, false, 'Cancelled', { canCheckout: false, canCancel: false, canAppeal: false }],
    [6, false, 'Complete', { canCheckout: false, canCancel: false, canAppeal: false }],
    [7, false, 'Expired', { canCheckout: false, canCancel: false, canAppeal: false }],
    [
      8,
      false,
      'Registration change requested.',
      { canCheckout: false, canCancel: false, canAppeal: false },
    ],
    [
      9,
      false,
      'Permit renewal requested.',
      { canCheckout: false, canCancel: false, canAppeal: false },
    ],
    [10, false, null, null],
    [11, false, null, null],
  ])('status %j, expired %j: %j', (status, hasExpired, text, offers) => {
    const view = applicationStatusView(status, hasExpired);
    expect(view?.statusText ?? null).toBe(text);
    // Tone and `showsReason` are not compared here. A row without offers needs no second check,
    // since the null text already shows that no view came back.
    if (offers) expect(view).toMatchObject(offers);
  });
});
