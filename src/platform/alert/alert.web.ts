import type { AlertButton, ShowAlert } from './types';

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (queue: readonly PendingAlert[]) => void;

let nextId = 1;
let queue: readonly PendingAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

// react-native-web's Alert does nothing, and window.alert would block the page: alerts are
// queued here and drawn by AlertHost.
export const alert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
};

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

/** Closes the alert and then runs the pressed button's handler. */
export function answerAlert(id: number, button: AlertButton): void {
  publish(queue.filter((pending) => pending.id !== id));
  button.onPress?.();
}
