import { Platform } from 'react-native';

/** Names a modal's dialog after its title: on the web a modal's extra props land on its dialog. */
export function dialogName(title: string): object {
  return { 'aria-label': title };
}

type KeyEvent = {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
};

/**
 * The web presses a button with Enter or Space but a checkbox, a radio or a tab only with Enter:
 * Space on the control itself presses it too, as it does on the browser's own controls.
 */
export function spacePresses(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' || event.target !== event.currentTarget) return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}

/** The least size of anything a finger presses, in points. */
export const MIN_TARGET = 44;

/**
 * The pressable box around a small drawing: at least `MIN_TARGET` square, centred on the drawing
 * and reaching over its surroundings, so the layout stays as drawn (on the web too, which knows
 * no hit slop).
 */
export function targetAround(drawn: number) {
  const spare = Math.max(0, (MIN_TARGET - drawn) / 2);
  return {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    margin: spare > 0 ? -spare : 0,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/**
 * A space after a text that another text follows in the same control: the web reads the control's
 * texts off as one run, and would otherwise join the last word of one to the first of the next.
 */
export const webWordGap = Platform.OS === 'web' ? ' ' : null;
