#!/usr/bin/env bash
# Makes the web build's compact font files: WOFF2 subsets of the seven faces the app uses, holding
# the Latin letters (Swedish ones included), digits, punctuation, fractions and arrows. Phones keep
# the full TTF files. Needs fonttools with brotli (Debian: apt-get install fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/fonts
mkdir -p "$out"
unicodes="U+0020-007E,U+00A0-017F,U+2010-2027,U+2030-203A,U+2044,U+20AC,U+2122,U+2150-215F,U+2190-2193,U+2212,U+2713"
for face in \
  dm-sans/400Regular/DMSans_400Regular \
  dm-sans/500Medium/DMSans_500Medium \
  dm-sans/600SemiBold/DMSans_600SemiBold \
  dm-sans/700Bold/DMSans_700Bold \
  playfair-display/700Bold/PlayfairDisplay_700Bold \
  playfair-display/400Regular_Italic/PlayfairDisplay_400Regular_Italic \
  caveat/600SemiBold/Caveat_600SemiBold; do
  name=$(basename "$face")
  pyftsubset "node_modules/@expo-google-fonts/$face.ttf" --unicodes="$unicodes" \
    --layout-features='*' --flavor=woff2 --output-file="$out/$name.woff2"
done
ls -l "$out"
