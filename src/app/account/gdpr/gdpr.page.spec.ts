/*
 * Checks the token download page against a user service that returns or throws a preset reply.
 * setUp records the tokens sent and the files saved, so the tests see both what was asked for and
 * what was stored.
 */
import { UserService } from '../../core/user/user.service';
import { FileDownload } from '../../platform/file-download';
import { FakeFileDownload } from '../../platform/file-download.fake';
import { accepted, createPageBed, refused } from '../testing/account-page-bed';
import { GdprPage } from './gdpr.page';

function setUp(reply: unknown) {
  const tokens: string[] = [];
  const files = new FakeFileDownload();
  const user = {
    getNavBarText: () => '',
    async downloadGdprPack(token: string) {
      tokens.push(token);
      // An Error is thrown from inside the call, as a lost connection would do; refusals are
      // ordinary replies.
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  const bed = createPageBed(GdprPage, [
    { provide: UserService, useValue: user },
    { provide: FileDownload, useValue: files },
  ]);
  return { ...bed, tokens, files };
}

describe('GdprPage', () => {
  it('sends nothing for an empty token and marks it only after the first press', async () => {
    const { page, tokens } = setUp(accepted());
    expect(page.submitted).toBe(false);
    await page.download();
    expect(page.submitted).toBe(true);
    expect(tokens).toEqual([]);
  });

  it('saves the pack under its fixed name and type, whatever the reply calls it', async () => {
    const { page, tokens, files, appearance } = setUp(
      accepted({ Base64: 'data:text/html;base64,UEsFBg==' }),
    );
    // Blanks are neither trimmed nor taken as empty, so the two spaces go out as the token.
    page.token.setValue('  ');
    await page.download();
    expect(tokens).toEqual(['  ']);
    // UEsFBg== decodes to 50 4b 05 06; the text/html in the address does not reach the saved type.
    expect(files.saved).toEqual([
      {
        bytes: new Uint8Array([0x50, 0x4b, 0x05, 0x06]),
        type: 'application/zip',
        name: 'Data_Access_Request.zip',
      },
    ]);
    expect(appearance.seen).toEqual(['overlay:Please wait...', 'end']);
  });

  // Two wordings are expected: with a full stop when the reply held no usable pack, without one
  // when the call itself threw.
  it.each([
    ['a refusal', refused('This token is not valid.'), 'error:This token is not valid.'],
    [
      'an empty pack',
      accepted({ Base64: 'data:application/zip;base64,' }),
      'error:Failed to download.',
    ],
    ['an empty reply', null, 'error:Failed to download.'],
    ['a transport failure', new Error('offline'), 'error:Failed to download'],
  ])('tells the driver of %s and keeps the token', async (_case, reply, toast) => {
    const { page, files, appearance } = setUp(reply);
    page.token.setValue('GDPR-TOKEN');
    await page.download();
    expect(files.saved).toEqual([]);
    expect(appearance.toasts).toEqual([toast]);
    expect(page.token.value).toBe('GDPR-TOKEN');
  });
});
