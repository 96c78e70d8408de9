import type { AlertController } from '@ionic/angular/alert-controller';

/** The role of a button that answers nothing; Ionic also treats it as the back action. */
export const CANCEL = 'cancel';

/** One button of a question: its text and the role it resolves to. */
export interface Choice<R extends string> {
  text: string;
  role: R | typeof CANCEL;
}

export interface Question<R extends string> {
  header: string;
  subHeader?: string;
  message: string;
  /** The buttons in the order shown. */
  choices: readonly Choice<R>[];
}

/**
 * Asks a question in an alert and resolves to the role of the button chosen, or null when it was
 * closed without an answer (a cancel button, the backdrop, Escape).
 */
export async function askChoice<R extends string>(
  alerts: AlertController,
  question: Question<R>,
): Promise<Exclude<R, typeof CANCEL> | null> {
  const { choices, ...texts } = question;
  return askOnce(
    alerts,
    ['choice', texts.header, texts.subHeader ?? '', texts.message],
    async () => {
      const alert = await alerts.create({
        ...texts,
        buttons: choices.map(({ text, role }) => ({ text, role })),
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      const chosen = choices.find((choice) => choice.role === role && role !== CANCEL);
      return chosen ? (chosen.role as Exclude<R, typeof CANCEL>) : null;
    },
  );
}

/**
 * Runs `ask` unless the same question is still being asked through these alerts. A second press
 * of a button before its question shows must not ask twice, or two answers would run the action
 * twice: the repeat resolves to null, as if cancelled.
 */
export async function askOnce<T>(
  alerts: AlertController,
  question: readonly string[],
  ask: () => Promise<T>,
): Promise<T | null> {
  const asking = questionsAsked(alerts);
  const key = JSON.stringify(question);
  if (asking.has(key)) return null;
  asking.add(key);
  try {
    return await ask();
  } finally {
    asking.delete(key);
  }
}

const openQuestions = new WeakMap<AlertController, Set<string>>();

function questionsAsked(alerts: AlertController): Set<string> {
  let asking = openQuestions.get(alerts);
  if (!asking) {
    asking = new Set();
    openQuestions.set(alerts, asking);
  }
  return asking;
}

/**
 * Asks the driver to confirm an action with "No" and "Yes" (or the texts given). Resolves to
 * 'confirm' for yes and null for anything else.
 */
export function confirmAction(
  alerts: AlertController,
  question: { header: string; message: string; confirmText?: string; cancelText?: string },
): Promise<'confirm' | null> {
  const { confirmText = 'Yes', cancelText = 'No', ...texts } = question;
  return askChoice<'confirm'>(alerts, {
    ...texts,
    choices: [
      { text: cancelText, role: CANCEL },
      { text: confirmText, role: 'confirm' },
    ],
  });
}
