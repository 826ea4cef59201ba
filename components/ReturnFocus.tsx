import { useEffect } from 'react';
import { Platform } from 'react-native';

import { giveFocusBack, openerOutside } from '@/lib/focusReturn';

/**
 * Drawn inside a modal: when the modal goes away, the focus goes back to what opened it.
 */
export function ReturnFocus() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // The newest modal is the last one in the page.
    const dialogs = document.querySelectorAll('[aria-modal]');
    const opener = openerOutside(dialogs[dialogs.length - 1] ?? null);
    return () => {
      // After the modal's own clean-up, which returns the focus when it can.
      setTimeout(() => giveFocusBack(opener), 0);
    };
  }, []);
  return null;
}
