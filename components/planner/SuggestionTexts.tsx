/*
 * Renders the texts that go with a suggested recipe: the pitch, the one-line meta text and the
 * reason box. The wording comes from metaText, pitchPieces and whyPieces; the components here only
 * style it. Pitch and reason arrive as lists of pieces, which Pieces turns into running text with
 * some parts in bold.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { RecipeListItem } from '@/data';
import { metaText, pitchPieces, whyPieces, type TextPiece } from '@/lib/suggestions';
import { typography, type ThemeColors, fontSizes } from '@/theme';

type SuggestionTextProps = { hero: RecipeListItem; isColdStart: boolean; colors: ThemeColors };

/**
 * Must be rendered inside a Text: plain pieces come out as bare strings, which React Native
 * accepts only there. Bold pieces are nested Texts, which inherit size and line height from the
 * outer one and override font and colour.
 */
function Pieces({ pieces, boldColor }: { pieces: TextPiece[]; boldColor: string }) {
  return (
    <>
      {pieces.map((piece, index) =>
        piece.bold ? (
          <Text key={index} style={[styles.bold, { color: boldColor }]}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}

/** Why this recipe comes up now, above the card; nothing when there is no history to cite. */
export function PitchLine({ hero, isColdStart, colors }: SuggestionTextProps) {
  const pieces = pitchPieces(hero, isColdStart);
  if (!pieces) return null;
  return (
    <Text testID="add-recipe-pitch" style={[styles.pitch, { color: colors.ink70 }]}>
      <Pieces pieces={pieces} boldColor={colors.ink} />
    </Text>
  );
}

export function MetaLine({ hero, colors }: { hero: RecipeListItem; colors: ThemeColors }) {
  return (
    <Text numberOfLines={1} style={[styles.meta, { color: colors.ink50 }]}>
      {metaText(hero)}
    </Text>
  );
}

export function WhyBox({ hero, isColdStart, colors }: SuggestionTextProps) {
  // Unlike the pitch, this box has no empty case: it is drawn whatever whyPieces returns.
  return (
    <View style={[styles.why, { backgroundColor: colors.primaryLight }]}>
      <Ionicons name="information-circle-outline" size={18} color={colors.primary} />
      <Text testID="add-recipe-why" style={[styles.whyText, { color: colors.ink70 }]}>
        <Pieces pieces={whyPieces(hero, isColdStart)} boldColor={colors.ink} />
      </Text>
    </View>
  );
}

/**
 * whyText needs flex: 1 to wrap in the space beside the icon, and flex-start keeps the icon at the
 * first line when the reason runs over several.
 */
const styles = StyleSheet.create({
  pitch: {
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 21,
    marginBottom: 12,
  },
  bold: { fontFamily: typography.bodyBold },
  meta: { fontFamily: typography.bodyFont, fontSize: fontSizes.meta, marginTop: 4 },
  why: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
  },
  whyText: { flex: 1, fontFamily: typography.bodyFont, fontSize: fontSizes.meta, lineHeight: 19 },
});
