import { StyleSheet, type TextStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { themeFaces } from '@/theme';

// Glyph fonts draw icons, not words.
const ICON_FACES = new Set(['ionicons', 'Ionicons']);

const isHost = (node: TestInstance, name: string) => node.type === name;

/** The face a text is drawn in: its own, or the one of the text it stands in. */
function faceOf(node: TestInstance): string | undefined {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    if (!isHost(at, 'Text') && !isHost(at, 'TextInput')) continue;
    const family = (StyleSheet.flatten(at.props.style) as TextStyle | undefined)?.fontFamily;
    if (family) return family;
  }
  return undefined;
}

function words(node: TestInstance): string {
  if (isHost(node, 'TextInput'))
    return `field ${node.props.placeholder ?? node.props.testID ?? ''}`;
  return node.children.map((child) => (typeof child === 'string' ? child : words(child))).join('');
}

/** Every text and field under `root` whose face is not one of the theme's, as "text (face)". */
export function textsWithoutThemeFace(root: TestInstance): string[] {
  return root
    .queryAll((node) => isHost(node, 'Text') || isHost(node, 'TextInput'))
    .filter((node) => {
      const face = faceOf(node);
      return !face || !(themeFaces.has(face) || ICON_FACES.has(face));
    })
    .map((node) => `${words(node)} (${faceOf(node) ?? 'system'})`);
}
