/*
 * Checks the pure functions behind the two dialogs: form values go in, and either an error object,
 * a request body or an evidence title comes out, so no Angular setup is needed. Each form has one
 * function that decides whether it may be sent, where null means yes, and another that builds the
 * body without validating again. Values start from a valid person, and each case changes only the
 * part it is about.
 */
import {
  appealEvidenceTitle,
  appealFormErrors,
  toAppealRequest,
  type AppealFormValue,
} from './appeal-form';
import {
  nominationEvidenceTitle,
  nominationFormErrors,
  toNominationRequest,
} from './nomination-form';
import { aPerson } from './testing/a-person';

const SPECIALS = 'Please remove special characters ([,],#,^,*,/,{,},<,>).';
/**
 * Overrides replace whole top-level fields, so a case that passes `reason` must give both
 * `selected` and `text`.
 */
const anAppeal = (overrides: Partial<AppealFormValue> = {}): AppealFormValue => ({
  isKeeper: false,
  isDriver: false,
  wasHired: false,
  details: aPerson(),
  reason: { selected: null, text: '' },
  ...overrides,
});
const reason = { reasonUid: 2, reason: 'Unclear signs' };
const notice = { clientUid: 10, subClientUid: null, noticeUid: 501 };

describe('the appeal form', () => {
  // The `hasReasons` flag switches which part is mandatory: with reasons the choice is required
  // and the text optional, without them the text is required. Blanks count as text, since the
  // input is not trimmed before the check.
  it.each([
    [
      'with reasons, none chosen',
      true,
      { selected: null, text: '' },
      { reasonChoice: 'Please select a reason.' },
    ],
    ['with reasons, one chosen and no text', true, { selected: reason, text: '' }, null],
    [
      'with reasons, text with a special',
      true,
      { selected: reason, text: 'a>b' },
      { reasonText: SPECIALS },
    ],
    [
      'without reasons, no text',
      false,
      { selected: null, text: '' },
      { reasonText: 'Please enter a reason.' },
    ],
    ['without reasons, blanks as text', false, { selected: null, text: '   ' }, null],
  ])('%s', (_case, hasReasons, choice, expected) => {
    const errors = appealFormErrors(anAppeal({ reason: choice }), hasReasons);
    // The errors always carry a `details` object when anything fails, so it is blanked on both
    // sides to compare the reason messages alone. The null case stays separate because spreading
    // null would give an object and hide a form that passed.
    expect(errors === null ? null : { ...errors, details: undefined }).toEqual(
      expected === null ? null : { details: undefined, ...expected },
    );
  });

  it('sends the texts as typed, the reason uid only when the notice has reasons, and the keys in order', () => {
    const value = anAppeal({
      isDriver: true,
      wasHired: true,
      details: aPerson({ firstName: ' Alex ' }),
      reason: { selected: reason, text: '' },
    });
    const withReasons = toAppealRequest(value, notice, { hasReasons: true, userUid: null });
    // Key order is compared through `Object.keys`, because object matchers such as `toMatchObject`
    // ignore order.
    expect(Object.keys(withReasons)).toEqual([
      'ClientUid',
      'SubClientUid',
      'DriverReasonUid',
      'Reason',
      'NoticeUid',
      'IsKeeper',
      'IsDriver',
      'WasHired',
      'CompanyName',
      'Email',
      'FirstName',
      'LastName',
      'AddressLineOne',
      'AddressLineTwo',
      'City',
      'Postcode',
      'UserUid',
    ]);
    expect(withReasons).toMatchObject({
      DriverReasonUid: 2,
      Reason: '',
      WasHired: true,
      FirstName: ' Alex ',
    });
    // The same value still holds a selected reason with uid 2, yet the body carries null: the flag
    // wins over a leftover choice.
    expect(toAppealRequest(value, notice, { hasReasons: false, userUid: 1 })).toMatchObject({
      DriverReasonUid: null,
      UserUid: 1,
    });
  });

  // All three toggles are on, so `wasHired && isDriver && !isKeeper` gives true && true && false.
  // The builder settles this itself and does not rely on the dialog resetting the hired toggle.
  it('never sends hired for a keeper', () => {
    const value = anAppeal({ isKeeper: true, isDriver: true, wasHired: true });
    expect(toAppealRequest(value, notice, { hasReasons: false, userUid: null }).WasHired).toBe(
      false,
    );
  });

  // Covers a reason with its own hint, a reason without one and no reason at all; the last two
  // fall back to the same default title.
  it.each([
    [
      { reasonUid: 1, reason: 'Valid ticket', evidenceHint: 'A photo of the ticket.' },
      'A photo of the ticket.',
    ],
    [{ reasonUid: 3, reason: 'Broke down' }, 'Please add any evidence to strengthen your appeal.'],
    [null, 'Please add any evidence to strengthen your appeal.'],
  ])('titles the evidence for %j', (selected, title) => {
    expect(appealEvidenceTitle(selected)).toBe(title);
  });
});

describe('the nomination form', () => {
  // Both blocks are checked in one pass, so an error in the keeper does not hold back the
  // driver's.
  it('shows a bad keeper e-mail and an empty driver first name at once', () => {
    const errors = nominationFormErrors({
      keeper: aPerson({ email: 'keeper@nowhere' }),
      driver: aPerson({ firstName: '' }),
      reason: '',
      driverWasHirer: false,
    });
    expect(errors).toEqual({
      keeper: { email: 'Please enter a valid email.' },
      driver: { firstName: 'Please enter a first name.' },
    });
  });

  it('takes an empty reason and refuses one with "<"', () => {
    const value = { keeper: aPerson(), driver: aPerson(), driverWasHirer: true };
    expect(nominationFormErrors({ ...value, reason: '' })).toBeNull();
    // If the form wrongly passed, the result would be null and `?.reason` undefined, so the
    // comparison would still fail.
    expect(nominationFormErrors({ ...value, reason: 'see <file>' })?.reason).toBe(SPECIALS);
  });

  it('sends both blocks in the backend order with the hired answer last', () => {
    const body = toNominationRequest(
      {
        keeper: aPerson(),
        driver: aPerson({ companyName: 'Hire Co' }),
        reason: '',
        driverWasHirer: true,
      },
      notice,
      null,
    );
    const keys = Object.keys(body);
    expect(keys[0]).toBe('Reason');
    expect(keys.slice(-2)).toEqual(['UserUid', 'DriverWasHirer']);
    // The exact count catches a key added or lost in the middle, which the checks on the first and
    // last keys would miss.
    expect(keys).toHaveLength(22);
    expect(body).toMatchObject({
      DriverCompanyName: 'Hire Co',
      DriverWasHirer: true,
      KeeperCity: 'Leeds',
    });
  });

  it.each([
    [true, 'Please upload your hirer documentation to help us approve your nomination request.'],
    [false, 'Please add any evidence to help us approve your nomination request.'],
  ])('titles the evidence when hired is %s', (hired, title) => {
    expect(nominationEvidenceTitle(hired)).toBe(title);
  });
});
