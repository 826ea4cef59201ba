// The Ionicons glyphs the app names: every quoted text in its sources that is a glyph name, and
// each of those with "-outline" (the tab bar adds it to a focused tab's glyph). Over-counts a few
// words that happen to be glyph names, which only costs their outlines in the icon font.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const GLYPH_MAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
const SOURCES = ['components', 'routes', 'lib', 'theme', 'data'];
/** The glyph names the web build's icon font holds, written by scripts/subset-icons.sh. */
const SUBSET_LIST = path.join(ROOT, 'assets/fonts/Ionicons-glyphs.json');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Glyph name to code point, for the glyphs the sources name. */
function usedGlyphs() {
  const glyphs = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const used = new Map();
  const take = (name) => {
    if (Object.hasOwn(glyphs, name)) used.set(name, glyphs[name]);
  };
  for (const file of SOURCES.flatMap((dir) => sourceFiles(path.join(ROOT, dir)))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      take(name);
      take(`${name}-outline`);
    }
  }
  return new Map([...used].sort(([a], [b]) => a.localeCompare(b)));
}

module.exports = { usedGlyphs, SUBSET_LIST };

if (require.main === module) {
  const used = usedGlyphs();
  if (process.argv[2] === '--unicodes') {
    console.log([...used.values()].map((code) => `U+${code.toString(16).toUpperCase()}`).join(','));
  } else {
    fs.writeFileSync(SUBSET_LIST, `${JSON.stringify([...used.keys()], null, 2)}\n`);
  }
}
