/** What the toast layer shows: a kind, a title and the message. */
export interface ToastMessage {
  type: 'success' | 'error' | 'info';
  title: string;
  message: string;
}

type Show = (toast: ToastMessage) => void;

/** How long a toast stays up; one said earlier than this before the layer came is not shown late. */
export const TOAST_VISIBLE_MS = 3000;

let display: Show | null = null;
// Said before the layer is drawn (the web's sign-in page draws it a moment after its first frame).
let waiting: Array<{ at: number; toast: ToastMessage }> = [];

/** The layer hands in how it shows a toast while it is drawn, and null as it goes. */
export function setToastDisplay(show: Show | null): void {
  display = show;
  if (!show) return;
  const said = waiting.filter(({ at }) => Date.now() - at < TOAST_VISIBLE_MS);
  waiting = [];
  for (const { toast } of said) show(toast);
}

function show(type: ToastMessage['type'], title: string, message: string): void {
  if (display) display({ type, title, message });
  else waiting.push({ at: Date.now(), toast: { type, title, message } });
}

/** Short messages at the top of the screen. `validation` is for the user's input and looks like `error`. */
export const toast = {
  success: (message: string) => show('success', 'Éxito', message),
  error: (message: string) => show('error', 'Error', message),
  info: (message: string) => show('info', 'Información', message),
  validation: (message: string) => show('error', 'Error', message),
};
