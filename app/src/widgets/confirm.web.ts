import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions };

/*
 * react-native-web's Alert.alert draws nothing, so in a browser the question goes to the
 * browser's own yes-or-no dialog. Its buttons are the browser's; the title leads the text.
 */
export function confirmAction({ title, message }: ConfirmOptions): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
  const text = message ? `${title}\n\n${message}` : title;
  return Promise.resolve(window.confirm(text));
}
