/*
 * Tests the two alerts that take input, a line of text and a pick from radio choices. The fake
 * controller records the options it is given and closes at once with a chosen role and values, so
 * a test can check both what was shown and how the result is read. Both functions keep null for an
 * alert closed without its confirm button.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { askPick, askText } from './ask-text';

/** An alert controller whose alert is closed with the given role and values. */
function alertsClosedWith(role: string | undefined, values?: unknown) {
  const created: Record<string, unknown>[] = [];
  const alerts = {
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ role, data: { values } }),
      };
    },
  } as unknown as AlertController;
  return { alerts, created };
}

describe('askText', () => {
  // Text comes back untrimmed, and missing values count as an empty text. With a role other than
  // 'confirm', what was typed is ignored.
  it.each([
    ['confirm', { answer: ' AB12 ' }, ' AB12 '],
    ['confirm', { answer: '' }, ''],
    ['confirm', undefined, ''],
    ['cancel', { answer: 'AB12' }, null],
    ['backdrop', { answer: 'AB12' }, null],
  ])('closed with %s and %j resolves to %j', async (role, values, expected) => {
    const { alerts } = alertsClosedWith(role, values);
    expect(await askText(alerts, { header: 'Reg', placeholder: 'Registration' })).toBe(expected);
  });

  it('names the field by its placeholder and limits its length when asked', async () => {
    const { alerts, created } = alertsClosedWith('cancel');
    await askText(alerts, {
      header: 'Email Receipt',
      placeholder: 'Email',
      type: 'email',
      maxLength: 9,
    });
    expect(created[0]).toMatchObject({
      header: 'Email Receipt',
      inputs: [
        {
          type: 'email',
          placeholder: 'Email',
          attributes: { 'aria-label': 'Email', maxlength: 9 },
        },
      ],
      buttons: [{ text: 'Cancel' }, { text: 'Ok' }],
    });
  });
});

describe('askPick', () => {
  // Kept in a constant because askPick finds the choice by identity: this very object is
  // recognised, while the equal-looking { line: 'one' } in the table below gives undefined, the
  // same as nothing chosen.
  const first = { line: 'one' };
  const question = {
    header: 'Choose Address',
    choices: [
      { label: 'One', value: first },
      { label: 'Two', value: { line: 'two' } },
    ],
    okText: 'Select',
  };

  it.each([
    ['confirm', first, first],
    ['confirm', undefined, undefined],
    ['confirm', { line: 'one' }, undefined],
    ['cancel', first, null],
  ])('closed with %s and %j resolves to %j', async (role, values, expected) => {
    const { alerts } = alertsClosedWith(role, values);
    expect(await askPick(alerts, question)).toBe(expected);
  });

  it('offers one radio a choice and the button text given', async () => {
    const { alerts, created } = alertsClosedWith('cancel');
    await askPick(alerts, question);
    // A partial match: the values and roles passed along with these labels and texts are not
    // compared.
    expect(created[0]).toMatchObject({
      inputs: [
        { type: 'radio', label: 'One' },
        { type: 'radio', label: 'Two' },
      ],
      buttons: [{ text: 'Cancel' }, { text: 'Select' }],
    });
  });
});
