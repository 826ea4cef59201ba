// Browsers draw a focused text input's outline as a square around the bare input, which on our
// fields sits inside a rounded box. On the web the outline moves to the rounded field: the input
// itself when it draws the border, else the nearest box around it that has rounded corners.
import { Platform } from 'react-native';

import { lightColors } from '@/theme/palettes';

const MARK = 'data-field-focus';
/** How far up from the input the rounded box may sit (the input, its box, a row inside the box). */
const REACH = 3;

const CSS = `
input:focus:not([${MARK}]), textarea:focus:not([${MARK}]) { outline: none; }
[${MARK}] { outline: 2px solid ${lightColors.primary}; outline-offset: 1px; }
`;

type Styled = { borderTopLeftRadius: string };

/** The element that shows the focus of `input`: the first one, from the input up, that is rounded. */
export function focusFrame<T extends { parentElement: T | null }>(
  input: T,
  styleOf: (element: T) => Styled,
): T {
  let element: T | null = input;
  for (let step = 0; element && step <= REACH; step++, element = element.parentElement) {
    const style = styleOf(element);
    if (parseFloat(style.borderTopLeftRadius) > 0) return element;
  }
  return input;
}

let installed = false;

/** Once, at start on the web; does nothing on phones, where the system draws the focus. */
export function installFieldFocus(): void {
  if (Platform.OS !== 'web' || installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);

  let marked: Element | null = null;
  const clear = () => {
    marked?.removeAttribute(MARK);
    marked = null;
  };
  document.addEventListener('focusin', (event) => {
    clear();
    const target = event.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
    marked = focusFrame<Element>(target, (element) => getComputedStyle(element));
    marked.setAttribute(MARK, '');
  });
  document.addEventListener('focusout', clear);
}
