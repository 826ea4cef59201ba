// A closed dialog gives the focus back to the control that opened it. The browser's modal does
// so only when that very element is still there; a control that re-renders as a new element (a
// discovery dot that goes away rewraps it) or a field that took the focus as the dialog mounted
// would leave the keyboard user on the page's body.
import { Platform } from 'react-native';

type Opener = { element: Element; testId: string | null };

/** The last few focused elements, newest last. */
const recent: Element[] = [];
const KEPT = 8;
let installed = false;

/** Once, at start on the web; does nothing on phones, where the system moves the focus. */
export function installFocusReturn(): void {
  if (Platform.OS !== 'web' || installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof Element)) return;
    recent.push(event.target);
    if (recent.length > KEPT) recent.shift();
  });
}

/** The newest focused element outside `dialog`: the one that opened it. */
export function openerOutside(dialog: Element | null): Opener | null {
  for (let i = recent.length - 1; i >= 0; i--) {
    const element = recent[i];
    if (dialog?.contains(element) || element === document.body) continue;
    return { element, testId: element.getAttribute('data-testid') };
  }
  return null;
}

/** Moves the focus back to the opener, or to the control that took its place, when it is lost. */
export function giveFocusBack(opener: Opener | null): void {
  if (!opener) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  const target = opener.element.isConnected
    ? opener.element
    : opener.testId
      ? document.querySelector(`[data-testid="${CSS.escape(opener.testId)}"]`)
      : null;
  if (target instanceof HTMLElement) target.focus();
}
