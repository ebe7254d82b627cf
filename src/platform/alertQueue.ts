// The web has no system alert, so web alerts wait here until the dialog host
// draws them, one at a time and in the order they were raised.

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function enqueueAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  const alert: QueuedAlert = {
    id: nextId++,
    title,
    message,
    // An alert without buttons could never be closed.
    buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
  };
  queue = [...queue, alert];
  notify();
}

/** The alert on display, or undefined when none is waiting. */
export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

/**
 * Closes the alert and then runs the pressed button's action, so an action
 * that raises another alert queues it behind a closed dialog. An alert that
 * is already closed ignores further presses.
 */
export function dismissAlert(id: number, button?: AlertButton): void {
  if (!queue.some((alert) => alert.id === id)) return;
  queue = queue.filter((alert) => alert.id !== id);
  notify();
  button?.onPress?.();
}

/**
 * The button that Escape stands for: the cancel button, or the only button of
 * a one-button alert. Undefined when the user has to choose.
 */
export function escapeButton(alert: QueuedAlert): AlertButton | undefined {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return alert.buttons.length === 1 ? alert.buttons[0] : undefined;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
