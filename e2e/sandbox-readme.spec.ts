/*
 * Compares the README's "Try it" table with the sandbox's seed data, so that a change to one
 * without the other fails. The table is parsed from the Markdown text into rows, and each test
 * takes the rows of a kind and sets them against the matching seeds. It needs neither a page nor a
 * running sandbox, but README.md is read relative to the working directory. Most comparisons are
 * of whole lists, so row order counts too.
 */
import { readFileSync } from 'node:fs';
import {
  MFA_CODE,
  RESET_CODE,
  seedAccounts,
  SMS_CODE,
  DEMO_PASSWORD,
} from '../sandbox/data/account';
import { seedNotices } from '../sandbox/data/notices';
import { SITES } from '../sandbox/data/parking';
import { seedWhitelists } from '../sandbox/data/permits';
import { expect, test } from '@playwright/test';

/** The rows of the README's "Try it" table: kind, the backticked values of "Try", and the rest. */
function tryItRows(): { kind: string; values: string[]; text: string }[] {
  const readme = readFileSync('README.md', 'utf8');
  // The table must stay between these two headings, and their wording must stay as it is here.
  const section = readme.slice(readme.indexOf('### Try it'), readme.indexOf('## Layout'));
  // The dashed line under the header fails the capital letter pattern, and the header itself is
  // dropped by its first word.
  return section
    .split('\n')
    .filter((line) => /^\| [A-Z]/.test(line) && !line.startsWith('| Kind '))
    .map((line) => {
      // Splitting on the bar leaves an empty piece before the first cell, so the three cells are
      // pieces 1 to 3.
      const [kind, tried, text] = line
        .split('|')
        .slice(1, 4)
        .map((cell) => cell.trim());
      return { kind, values: [...tried.matchAll(/`([^`]+)`/g)].map((match) => match[1]), text };
    });
}

const rowsOf = (kind: string) => tryItRows().filter((row) => row.kind === kind);

test.describe('the README’s "Try it" table', () => {
  test('names the demo notices by the reference and registration they are found by', () => {
    const listed = rowsOf('Notice').map((row) => row.values);
    const seeded = seedNotices().map(({ reply }) => [reply['NoticeId'], reply['Registration']]);
    expect(listed).toEqual(seeded);
    const locked = seedNotices().find((notice) => notice.unlockCode)!;
    const lockedRow = rowsOf('Notice').find((row) => row.values[0] === locked.reply['NoticeId']);
    expect(lockedRow?.text).toContain(`\`${locked.unlockCode}\``);
  });

  test('names each car park by its location number and name', () => {
    expect(rowsOf('Car park').map((row) => [row.values[0], row.text.split(':')[0]])).toEqual(
      SITES.map((site) => [site.number, site.name]),
    );
  });

  test('names each permit token with the offer it opens', () => {
    // A map keeps one offer name per token, in seed order. EVERY-OFFER is left out and expected as
    // the last row instead.
    const offers = new Map<string, string>();
    for (const whitelist of seedWhitelists()) {
      for (const token of whitelist.tokens.filter((entry) => entry !== 'EVERY-OFFER'))
        offers.set(token, whitelist.entry['whitelistName']);
    }
    const listed = rowsOf('Permit token').map((row) => row.values[0]);
    expect(listed).toEqual([...offers.keys(), 'EVERY-OFFER']);
    for (const row of rowsOf('Permit token').filter((entry) => entry.values[0] !== 'EVERY-OFFER'))
      expect(row.text.split(':')[0]).toBe(offers.get(row.values[0]));
  });

  test('names each account with the codes it asks for', () => {
    const readme = readFileSync('README.md', 'utf8');
    expect(readme).toContain(`\`${DEMO_PASSWORD}\``);
    const accounts = seedAccounts();
    expect(rowsOf('Account').map((row) => row.values[0])).toEqual(
      accounts.map((account) => account.email),
    );
    for (const account of accounts) {
      const row = rowsOf('Account').find((entry) => entry.values[0] === account.email)!;
      // Compared both ways: a row must name a code when the account asks for it and must not when
      // it does not.
      const asksForSms = !account.phoneVerified;
      expect(row.text.includes(`\`${SMS_CODE}\``)).toBe(asksForSms);
      expect(row.text.includes(`\`${MFA_CODE}\``)).toBe(account.mfaEnabled);
    }
    expect(rowsOf('Password reset')[0].text).toContain(`\`${RESET_CODE}\``);
  });
});
