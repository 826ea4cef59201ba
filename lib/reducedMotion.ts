import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system (or the browser, through `prefers-reduced-motion`) for less
 * motion. Sheets, pulses and sweeps then appear at their resting state without moving.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      // Motion is the default: only a yes changes anything on the first answer.
      .then((value) => {
        if (live && value) setReduced(true);
      })
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  return reduced;
}

/** A modal's fade, or none when the user asked for less motion. */
export function useModalFade(): 'fade' | 'none' {
  return useReducedMotion() ? 'none' : 'fade';
}
