/*
 * Shared pieces of the recipe form tests: rendering under fixed safe-area metrics, a recorder in
 * place of the system alert, and a promise settled from outside. No dialog appears, so a button's
 * handler runs only when a test calls `press`.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RecipeFormInitialData } from '@/lib/recipeForm';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A recipe that passes every check of the form. */
export const filled: RecipeFormInitialData = {
  title: 'Köttbullar',
  category: 'dinner',
  timeMinutes: 30,
  dietTypes: ['kött'],
  ingredients: [{ amount: '500', unit: 'g', name: 'färs' }],
  steps: [{ content: 'Rulla bullar.' }],
};

/**
 * Separate from the render call so that a rerender can wrap its element in the same provider.
 */
export const withInsets = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
);

export const renderWithInsets = (ui: ReactElement) => render(withInsets(ui));

export type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };

/** Records every system alert; `press` answers the last one with the button of that text. */
export function spyAlerts() {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title: title ?? '', message: message ?? undefined, buttons });
  });
  return {
    shown,
    last: () => shown[shown.length - 1],
    titles: () => shown.map((a) => a.title),
    press(text: string) {
      // Answering removes nothing from `shown`, so a second `press` meets the same alert until a
      // newer one is recorded.
      const alert = shown[shown.length - 1];
      const button = alert?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(alert)}`);
      button.onPress?.();
    },
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The constructor runs this function synchronously, so both variables are set before the return;
  // that is what the `!` marks rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
