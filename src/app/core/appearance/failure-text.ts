/**
 * What a driver is told of a request that failed before the backend answered, where the screen has
 * no text of its own for it. The transport's own description ("Http failure response for …: 0
 * Unknown Error") is for developers and never shown.
 */
export const FAILURE_TEXT =
  'Unable to connect at this time. Please check your connection and try again.';

/** The text of an error toast for a failure: a text as it is, any error as `FAILURE_TEXT`. */
export function failureText(error: unknown): string {
  return typeof error === 'string' && error !== '' ? error : FAILURE_TEXT;
}

/** What a toast shows: a text as it is; a transport failure (or any error) as `failureText`. */
export function toastText(message: unknown): string {
  return typeof message === 'string' ? message : failureText(message);
}
