/*
 * Checks which message a visitor's registration and type lead to, and that both messages can show
 * at once.
 */
import {
  INVALID_REGISTRATION,
  NO_PERMIT_TYPE,
  SPECIAL_CHARACTERS_MESSAGE,
  visitorFieldErrors,
} from './visitor-registration';

describe('visitorFieldErrors', () => {
  const type = { registeredPermitName: 'Day Visitor', visitorCustomPermitTypeUid: 1 };

  // Length is judged after trimming: " ab1 " leaves three characters and passes, " ab " leaves two
  // and fails. "*" is both too short and forbidden, and the message about special characters wins
  // because that check runs last.
  it.each([
    ['AB12CD', null],
    [' ab1 ', null],
    [' ab ', INVALID_REGISTRATION],
    ['', INVALID_REGISTRATION],
    ['AB', INVALID_REGISTRATION],
    // Blanks alone are no registration.
    ['    ', INVALID_REGISTRATION],
    [' a ', INVALID_REGISTRATION],
    ['AB#1', SPECIAL_CHARACTERS_MESSAGE],
    ['A*B', SPECIAL_CHARACTERS_MESSAGE],
    ['*', SPECIAL_CHARACTERS_MESSAGE],
    ['AB\\12', SPECIAL_CHARACTERS_MESSAGE],
    ['AB/12', SPECIAL_CHARACTERS_MESSAGE],
    ['{AB}', SPECIAL_CHARACTERS_MESSAGE],
  ])('registration %j gives %j', (carReg, error) => {
    expect(visitorFieldErrors(carReg, type)).toEqual({ carRegError: error, permitError: null });
  });

  it('asks for a type and a registration at the same time', () => {
    expect(visitorFieldErrors('', null)).toEqual({
      carRegError: INVALID_REGISTRATION,
      permitError: NO_PERMIT_TYPE,
    });
  });
});
