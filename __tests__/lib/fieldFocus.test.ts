/*
 * Checks which element in a field's ancestry shows the focus frame, using plain objects as nodes
 * and a style reader passed in, so no DOM is needed.
 */
import { focusFrame } from '@/lib/fieldFocus';

type Node = { name: string; radius: string; parentElement: Node | null };

/** A chain from the input (first) up to its ancestors, each with its corner radius. */
function chain(...radii: string[]): Node {
  // Built from the outermost ancestor inwards, because each node needs its parent first: three
  // radii give up2, then up1, then input, which is returned.
  let parent: Node | null = null;
  for (let i = radii.length - 1; i >= 0; i--) {
    parent = { name: i === 0 ? 'input' : `up${i}`, radius: radii[i], parentElement: parent };
  }
  return parent!;
}
const styleOf = (node: Node) => ({ borderTopLeftRadius: node.radius });

it.each([
  ['an input that is the rounded field', ['12px', '0px'], 'input'],
  ['an input in a rounded box', ['0px', '12px', '0px'], 'up1'],
  ['an input in a row of a rounded box', ['0px', '0px', '14px'], 'up2'],
  ['a bare input in a plain column', ['0px', '0px', '0px', '0px', '0px'], 'input'],
  ['a rounded card far above', ['0px', '0px', '0px', '0px', '20px'], 'input'],
])('%s shows its focus on %s', (_, radii, frame) => {
  expect(focusFrame(chain(...radii), styleOf).name).toBe(frame);
});
