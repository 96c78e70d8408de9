import type { AlertController } from '@ionic/angular/alert-controller';
import { askOnce, CANCEL } from './ask-choice';

export interface TextQuestion {
  header: string;
  /** Shown in the empty field and naming it for assistive technology. */
  placeholder: string;
  type?: 'text' | 'email';
  maxLength?: number;
}

const FIELD = 'answer';

/**
 * Asks for one line of text in an alert with "Cancel" and "Ok". Resolves to the text as typed
 * (untrimmed, possibly empty) when "Ok" closed it, or null when it was closed without an answer.
 */
export async function askText(
  alerts: AlertController,
  question: TextQuestion,
): Promise<string | null> {
  const { header, placeholder, type = 'text', maxLength } = question;
  return askOnce(alerts, ['text', header, placeholder], async () => {
    const alert = await alerts.create({
      header,
      inputs: [
        {
          name: FIELD,
          type,
          placeholder,
          attributes: {
            'aria-label': placeholder,
            ...(maxLength === undefined ? {} : { maxlength: maxLength }),
          },
        },
      ],
      buttons: [
        { text: 'Cancel', role: CANCEL },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    if (role !== 'confirm') return null;
    const typed = data?.values?.[FIELD];
    return typeof typed === 'string' ? typed : '';
  });
}

/** One radio choice of a pick alert. */
export interface PickChoice<T> {
  label: string;
  value: T;
  checked?: boolean;
}

export interface PickQuestion<T> {
  header: string;
  choices: readonly PickChoice<T>[];
  /** The text of the button that takes the choice; "Ok" unless given. */
  okText?: string;
}

/**
 * Asks for one of a list of radio choices with "Cancel" and "Ok". Resolves to the value chosen,
 * undefined when "Ok" closed it with nothing chosen, or null when it was closed without "Ok".
 */
export async function askPick<T>(
  alerts: AlertController,
  question: PickQuestion<T>,
): Promise<T | undefined | null> {
  const { header, choices, okText = 'Ok' } = question;
  const picked = await askOnce(alerts, ['pick', header], async () => {
    const alert = await alerts.create({
      header,
      inputs: choices.map(({ label, value, checked }) => ({
        type: 'radio' as const,
        label,
        value,
        ...(checked ? { checked } : {}),
      })),
      buttons: [
        { text: 'Cancel', role: CANCEL },
        { text: okText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
    if (role !== 'confirm') return { answered: false } as const;
    return {
      answered: true,
      value: choices.find((choice) => choice.value === data?.values)?.value,
    } as const;
  });
  return picked?.answered ? picked.value : null;
}
