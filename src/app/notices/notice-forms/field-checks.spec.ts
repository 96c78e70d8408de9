/*
 * Pins the results and wording of the text, e-mail and post-code checks behind the notice forms by
 * calling the functions directly, without Angular. The person tests start from a filled or an
 * empty block and change a few fields, so an expected message can be traced to the value that
 * caused it.
 */
import {
  addressLabel,
  APPEAL_POST_CODE_MESSAGES,
  NOMINATION_POST_CODE_MESSAGES,
  postCodeLookupError,
} from './address-choice';
import { hasSpecialCharacters } from './field-checks';
import { emptyPersonDetails, personDetailsErrors, prefilledPersonDetails } from './person-details';
import { aPerson } from './testing/a-person';

describe('field checks', () => {
  // The character sits between letters, so the check has to find it inside a text and not just at
  // its ends.
  it.each(['#', '^', '*', '[', ']', '{', '}', '\\', '<', '>', '/'])(
    'refuses the character %s',
    (character) => expect(hasSpecialCharacters(`Jo${character}hn`)).toBe(true),
  );

  it.each(["O'Brien", 'Flat 2, 10 High St.', 'Smith-Jones & Co', '  '])('accepts %j', (text) =>
    expect(hasSpecialCharacters(text)).toBe(false),
  );
});

describe('person details', () => {
  it('accepts a filled block with an empty e-mail and company', () => {
    expect(personDetailsErrors(aPerson())).toEqual({});
  });

  it('counts blanks as filled and checks every field at once', () => {
    // The single blank in `firstName` passes, so that key is missing from the expected errors. The
    // four required fields left empty get their own messages, while the three refused values are
    // reported in the same call.
    const errors = personDetailsErrors({
      ...emptyPersonDetails(),
      firstName: ' ',
      email: 'a@b',
      companyName: 'A/B Ltd',
      addressLineTwo: 'x<y',
    });
    expect(errors).toEqual({
      companyName: 'Please remove special characters ([,],#,^,*,/,{,},<,>).',
      email: 'Please enter a valid email.',
      lastName: 'Please enter a last name.',
      addressLineOne: 'Please enter address line one.',
      addressLineTwo: 'Please remove special characters ([,],#,^,*,/,{,},<,>).',
      city: 'Please enter a city.',
      postCode: 'Please enter a post code.',
    });
  });

  it('refuses a backslash in a first name with the special-character message', () => {
    expect(personDetailsErrors({ ...aPerson(), firstName: 'Al\\ex' }).firstName).toBe(
      'Please remove special characters ([,],#,^,*,/,{,},<,>).',
    );
  });

  it('prefills from the held user, never the company, and tolerates missing fields', () => {
    // The numeric city becomes an empty string, because only strings are copied from the user. The
    // absent last name and address take the same path.
    expect(prefilledPersonDetails({ firstName: 'Alex', email: 'a@b.co', addressCity: 7 })).toEqual({
      ...emptyPersonDetails(),
      firstName: 'Alex',
      email: 'a@b.co',
    });
    expect(prefilledPersonDetails(null)).toEqual(emptyPersonDetails());
  });
});

describe('post-code lookups', () => {
  it.each([
    ['', APPEAL_POST_CODE_MESSAGES, 'Please enter a post code.'],
    ['LS1', APPEAL_POST_CODE_MESSAGES, 'Please enter a valid post code.'],
    ['LS11', APPEAL_POST_CODE_MESSAGES, null],
    ['', NOMINATION_POST_CODE_MESSAGES, 'Please enter a postcode.'],
    ['M1 ', NOMINATION_POST_CODE_MESSAGES, 'Please enter a valid postcode.'],
  ])('%j gives %j', (postCode, messages, expected) => {
    // The cast affects types alone: the nomination rows still pass their own messages at run time.
    expect(postCodeLookupError(postCode, messages as typeof APPEAL_POST_CODE_MESSAGES)).toBe(
      expected,
    );
  });

  it.each([
    ['1 High Street, , , , Town, , County', '1 High Street, Town, County'],
    ['Flat 1, 10 Piccadilly, , Manchester, M1 1AE', 'Flat 1, 10 Piccadilly, Manchester, M1 1AE'],
    ['12 Piccadilly', '12 Piccadilly'],
  ])('labels %j as %j', (formatted, label) => {
    // Blank parts between commas disappear while the rest keep their order, so seven parts shrink
    // to three in the first row.
    expect(
      addressLabel({ formatted_address: formatted, line_1: '', line_2: '', town_or_city: '' }),
    ).toBe(label);
  });
});
