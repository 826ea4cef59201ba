// The one way screens raise a dialog. Phones get the system alert; react-native-web's
// `Alert.alert` does nothing, so on the web the request is queued for `AlertHost` to draw.
import { Alert, Platform } from 'react-native';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** A tap beside the dialog closes it (Android's rule; iOS alerts never close that way). */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = () => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

/** Same arguments as React Native's `Alert.alert`. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons, options);
    return;
  }
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      // A dialog without buttons would have no way out; the system alert adds "OK" too.
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: options ?? {},
    },
  ];
  emit();
}

/** The dialog on screen: the oldest one not answered yet. */
export function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the dialog first, then runs the button's handler, which may open the next one. */
export function pressAlertButton(id: number, index: number): void {
  const request = take(id);
  request?.buttons[index]?.onPress?.();
}

/** A tap beside the dialog: only a cancelable one closes. */
export function dismissAlert(id: number): void {
  const request = queue.find((entry) => entry.id === id);
  if (!request?.options.cancelable) return;
  take(id);
  request.options.onDismiss?.();
}

/**
 * Escape on the web: a cancelable dialog closes as after a tap beside it; otherwise the
 * "cancel" button answers, or the only button of a note. A choice between actions stays open.
 */
export function escapeAlert(id: number): void {
  const request = queue.find((entry) => entry.id === id);
  if (!request) return;
  if (request.options.cancelable) {
    dismissAlert(id);
    return;
  }
  const cancel = request.buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) pressAlertButton(id, cancel);
  else if (request.buttons.length === 1) pressAlertButton(id, 0);
}

function take(id: number): AlertRequest | undefined {
  const request = queue.find((entry) => entry.id === id);
  if (!request) return undefined;
  queue = queue.filter((entry) => entry.id !== id);
  emit();
  return request;
}
