#!/usr/bin/env bash
# Makes the web build's icon font: a WOFF2 subset of Ionicons holding only the glyphs the app names
# (see scripts/iconGlyphs.cjs), and the list of those names, which a test holds the sources to.
# Run again after naming a new glyph. Needs fonttools with brotli (Debian: apt-get install
# fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/fonts
mkdir -p "$out"
pyftsubset node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf \
  --unicodes="$(node scripts/iconGlyphs.cjs --unicodes)" --flavor=woff2 \
  --output-file="$out/Ionicons.woff2"
node scripts/iconGlyphs.cjs
ls -l "$out/Ionicons.woff2" "$out/Ionicons-glyphs.json"
