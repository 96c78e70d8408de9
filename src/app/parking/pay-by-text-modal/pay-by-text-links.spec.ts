/*
 * Checks how a configured text number is shown and dialled, and how the SMS and WhatsApp links are
 * built from it.
 */
import { payByTextNumber, smsAddress, whatsAppAddress } from './pay-by-text-links';

describe('pay by text links', () => {
  // The last row cannot be parsed as a phone number, so the text comes back unchanged in both
  // forms.
  it.each([
    ['+447700900123', '07700 900123', '+447700900123'],
    [' +44 7700 900123 ', '07700 900123', '+447700900123'],
    ['not a number', 'not a number', 'not a number'],
  ])('%j is shown as %j and dialled as %j', (setting, shown, dialled) => {
    expect(payByTextNumber(setting)).toEqual({ phoneNumber: shown, sendPhonenNumber: dialled });
  });

  it('dials the international form by SMS and digits only on WhatsApp', () => {
    const number = payByTextNumber('+447700900123');
    expect(smsAddress(number)).toBe('sms:+447700900123');
    expect(whatsAppAddress('https://wa.me', number)).toBe('https://wa.me/447700900123');
    // A base that already ends in a slash gets no second one.
    expect(whatsAppAddress('https://wa.me/', number)).toBe('https://wa.me/447700900123');
  });

  it('keeps anything but digits out of the WhatsApp address', () => {
    const crafted = { phoneNumber: 'x', sendPhonenNumber: '+44/../evil?x=1' };
    // Only the digits 44 and 1 survive, joined as 441.
    expect(whatsAppAddress('https://wa.me/', crafted)).toBe('https://wa.me/441');
  });
});
