/*
 * Runs sample replies through `readOutcome` with `RENEWAL_OFFER` and checks the whitelist
 * credentials in the resulting record.
 */
import { readOutcome } from '../api/reply-outcome';
import { RENEWAL_OFFER } from './permit-outcomes';

describe('RENEWAL_OFFER', () => {
  // An empty credentials record still gives an object with two null fields; a missing one, or a
  // plain string, gives null.
  it.each([
    [
      'credentials as sent',
      { whitelistCredentials: { whitelistEmail: null, whitelistToken: 'T1' } },
      { whitelistEmail: null, whitelistToken: 'T1' },
    ],
    [
      'missing fields as null',
      { whitelistCredentials: {} },
      { whitelistEmail: null, whitelistToken: null },
    ],
    ['no credentials', { delayedRenewalMessage: 'Later.' }, null],
    ['credentials that are not a record', { whitelistCredentials: 'T1' }, null],
  ])('reads %s', (_, fields, credentials) => {
    const outcome = readOutcome({ Success: true, ...fields }, RENEWAL_OFFER);
    expect(outcome).toMatchObject({
      kind: 'success',
      record: { whitelistCredentials: credentials },
    });
  });
});
