// Queries for what a screen draws that has no text or role of its own: the tree holds only the
// native elements, so an icon is the text of its glyph and a modal is a "Modal" element.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

type Glyph = keyof typeof Ionicons.glyphMap;

function glyphOf(name: Glyph): string {
  const glyph = Ionicons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/** The one icon of that name on the screen. */
export const iconNamed = (name: Glyph) => screen.getByText(glyphOf(name));

/** Whether the icon (a host text) draws the glyph of that name. */
export const drawsGlyph = (icon: TestInstance, name: string) =>
  icon.children.join('') === glyphOf(name as Glyph);

/** The colour an icon, or any text, is drawn in. */
export const colorOf = (node: TestInstance) =>
  (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.color;

/** The modals on the screen, open or not. */
export const modals = () => screen.container.queryAll((node) => node.type === 'Modal');

/** The images drawn from that address. */
export const imagesOf = (uri: string) =>
  screen.container.queryAll(
    (node) =>
      node.type === 'Image' &&
      [node.props.source]
        .flat()
        .some((source: { uri?: string } | undefined) => source?.uri === uri),
  );

/** The one modal on the screen, for its back-button request. */
export function onlyModal() {
  const [modal, ...more] = modals();
  if (!modal || more.length)
    throw new Error(`${more.length + (modal ? 1 : 0)} modals on the screen`);
  return modal;
}

/**
 * Presses and waits for what the press renders, not for the work it starts: `fireEvent` hands back
 * the handler's promise, and a handler waiting on a request held open on purpose would hold the test.
 */
export async function pressHeld(element: TestInstance) {
  await act(async () => {
    void fireEvent.press(element);
  });
}
