// The web build draws icons from a subset of the icon font: a glyph the sources name that the
// subset lacks would show as an empty box.
import fs from 'node:fs';

/* eslint-disable @typescript-eslint/no-require-imports -- the glyph scan is a Node script */
const { SUBSET_LIST, usedGlyphs } = require('../../scripts/iconGlyphs.cjs') as {
  SUBSET_LIST: string;
  usedGlyphs: () => Map<string, number>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

it('holds every glyph the app names (run scripts/subset-icons.sh after naming a new one)', () => {
  const inFont = new Set<string>(JSON.parse(fs.readFileSync(SUBSET_LIST, 'utf8')));
  const missing = [...usedGlyphs().keys()].filter((name) => !inFont.has(name));
  expect(missing).toEqual([]);
  // The scan finds the tab bar's glyphs, the outlines of unfocused tabs included.
  expect([...usedGlyphs().keys()]).toEqual(
    expect.arrayContaining(['home', 'home-outline', 'compass-outline', 'person-outline']),
  );
});
