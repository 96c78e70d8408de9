/*
 * Checks the form's error rules and the request body as plain functions, without a page. `filled`
 * supplies a valid form, and a test overrides just the fields it is about.
 */
import type { SupportDetails } from '../../core/notices/notice';
import {
  emptyGdprFields,
  gdprErrors,
  gdprRequestBody,
  hasGdprError,
  type GdprFields,
} from './gdpr-form';

function filled(fields: Partial<GdprFields> = {}): GdprFields {
  return {
    replyEmail: 'driver@example.com',
    firstName: 'Alex',
    lastName: 'Morgan',
    addressLineOne: '12 Station Road',
    postCode: 'RG1 1AA',
    vehicleReg: 'AB12 CDE',
    ...fields,
  };
}

const details: SupportDetails = {
  ClientUid: 7,
  SubClientUid: 0,
  SupportEmail: 'support@operator.example',
  ClientName: 'Northern Parking',
  NoticeUid: 9001,
  LocationName: '',
};

describe('the data-protection request form', () => {
  it('marks every missing field and the file rule at once', () => {
    const errors = gdprErrors(emptyGdprFields(), { isSignedIn: false, fileCount: 1 });
    expect(Object.values(errors).every(Boolean)).toBe(true);
  });

  // Two files pass and one is a fault. The reply address may be empty when signed in but not when
  // signed out, and it is trimmed before it is checked; a post code of one space counts as filled.
  it.each([
    [{}, 2, false, false],
    [{}, 1, false, true],
    [{ replyEmail: '' }, 2, true, false],
    [{ replyEmail: 'not-an-address' }, 2, false, true],
    [{ replyEmail: ' driver@example.com ' }, 2, false, false],
    [{ replyEmail: '' }, 3, false, true],
    [{ postCode: ' ' }, 2, false, false],
  ])(
    'fields %j with %i files, signed in %s, have an error: %s',
    (fields, files, signedIn, fault) => {
      const errors = gdprErrors(filled(fields), { isSignedIn: signedIn, fileCount: files });
      expect(hasGdprError(errors)).toBe(fault);
    },
  );

  // The notice id keeps its spaces, so the subject has two before 'pcn1': one from the wording,
  // one from the id.
  it('builds the body from the found notice, untrimmed but for the e-mail', () => {
    const body = gdprRequestBody(' pcn1 ', details, filled({ replyEmail: ' a@b.co ' }), false);
    expect(body).toEqual({
      NoticeUid: 9001,
      NoticeId: ' pcn1 ',
      ClientUid: 7,
      SubClientUid: 0,
      Email: 'a@b.co',
      EmailSubject: 'Access Request Required for Notice Id  pcn1 ',
      AddressLineOne: '12 Station Road',
      PostCode: 'RG1 1AA',
      FirstName: 'Alex',
      LastName: 'Morgan',
      VehicleReg: 'AB12 CDE',
    });
    // For a signed-in driver the address is sent empty, even though the form holds one.
    expect(gdprRequestBody('PCN1', details, filled(), true).Email).toBe('');
  });
});
