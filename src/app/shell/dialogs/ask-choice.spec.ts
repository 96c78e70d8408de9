/*
 * Tests the questions asked through Ionic alerts: how the role that closes an alert becomes an
 * answer, which buttons are passed on, and how a repeated question is held back. One fake
 * controller closes its alerts at once with a fixed role, the other keeps them open until the test
 * answers. Each test builds its own controller, and since open questions are remembered per
 * controller, none leaks into the next test.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { askChoice, CANCEL, confirmAction } from './ask-choice';

/** An alert controller whose alert is closed with the given role. */
function alertsClosedWith(role: string | undefined) {
  const created: unknown[] = [];
  const alerts = {
    create: async (options: unknown) => {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  } as unknown as AlertController;
  return { alerts, created };
}

/**
 * The const assertion keeps the roles literal, so the answer is typed as 'email', 'sms' or null
 * instead of any string.
 */
const resetChannel = {
  header: 'Password Reset',
  message: 'How?',
  choices: [
    { text: 'Email', role: 'email' },
    { text: 'SMS', role: 'sms' },
    { text: 'Cancel', role: CANCEL },
  ],
} as const;

describe('askChoice', () => {
  // Null is reached in two ways: 'cancel' belongs to a button but is ruled out as an answer, while
  // 'backdrop' and undefined match no button.
  it.each([
    ['email', 'email'],
    ['sms', 'sms'],
    [CANCEL, null],
    ['backdrop', null],
    [undefined, null],
  ])('closed with role %s resolves to %s', async (role, expected) => {
    const { alerts } = alertsClosedWith(role);
    expect(await askChoice(alerts, resetChannel)).toBe(expected);
  });

  it('shows the buttons in the order given', async () => {
    const { alerts, created } = alertsClosedWith('sms');
    await askChoice(alerts, resetChannel);
    expect(created).toEqual([
      {
        header: 'Password Reset',
        message: 'How?',
        buttons: [
          { text: 'Email', role: 'email' },
          { text: 'SMS', role: 'sms' },
          { text: 'Cancel', role: 'cancel' },
        ],
      },
    ]);
  });
});

describe('askChoice asked again before it is answered', () => {
  /** An alert controller whose alerts stay open until `answer` closes the first one. */
  function alertsLeftOpen() {
    let answer: (role: string) => void = () => undefined;
    // One promise serves all alerts of this controller, so a single answer closes every open one,
    // and an alert created later closes straight away.
    const answered = new Promise<{ role: string }>((resolve) => {
      answer = (role) => resolve({ role });
    });
    let created = 0;
    const alerts = {
      create: async () => {
        created += 1;
        return { present: async () => undefined, onDidDismiss: () => answered };
      },
    } as unknown as AlertController;
    // The count is handed out as a function because a plain number would stay at 0.
    return { alerts, answer: (role: string) => answer(role), created: () => created };
  }

  it('opens one alert for a double press and answers the repeat as cancelled', async () => {
    const { alerts, answer, created } = alertsLeftOpen();
    const first = askChoice(alerts, resetChannel);
    const second = askChoice(alerts, resetChannel);
    // Awaited before the first is answered: the repeat must resolve by itself, and would hang here
    // if it waited for the open alert.
    expect(await second).toBeNull();
    answer('sms');
    expect(await first).toBe('sms');
    expect(created()).toBe(1);
  });

  it('asks again once the first is answered, and asks another question meanwhile', async () => {
    const { alerts, answer, created } = alertsLeftOpen();
    const first = askChoice(alerts, resetChannel);
    void askChoice(alerts, { ...resetChannel, header: 'Another' });
    answer('email');
    // The question is released before its promise settles, so after this line the same question
    // may be asked again.
    await first;
    void askChoice(alerts, resetChannel);
    await Promise.resolve();
    await Promise.resolve();
    // The first question, the one with another header, and the first asked again.
    expect(created()).toBe(3);
  });
});

describe('confirmAction', () => {
  it.each([
    ['confirm', 'confirm'],
    [CANCEL, null],
    ['backdrop', null],
  ])('closed with role %s resolves to %s', async (role, expected) => {
    const { alerts } = alertsClosedWith(role);
    expect(await confirmAction(alerts, { header: 'Delete?', message: 'Sure?' })).toBe(expected);
  });

  // Both calls have the same header and message and so count as the same question, whatever their
  // button texts. The second opens an alert because the first has been awaited.
  it('offers "No" before "Yes" unless told other texts', async () => {
    const { alerts, created } = alertsClosedWith('confirm');
    await confirmAction(alerts, { header: 'H', message: 'M' });
    await confirmAction(alerts, {
      header: 'H',
      message: 'M',
      confirmText: 'Delete',
      cancelText: 'Keep',
    });
    expect(created.map((options) => (options as { buttons: unknown }).buttons)).toEqual([
      [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
      [
        { text: 'Keep', role: 'cancel' },
        { text: 'Delete', role: 'confirm' },
      ],
    ]);
  });
});
