/*
 * Draws the top of a recipe page in three layers: a pressable picture or placeholder, a dark
 * gradient, and a row of round buttons. Later siblings lie on top, so the buttons take their own
 * presses while the rest of the area opens the picture. No state is kept: favourite and owner
 * status come in as props and each press goes out through a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PIconButton } from '@/components/PIconButton';
import { getCategoryColors, useTheme } from '@/theme';

/**
 * The full height, including the part under the status bar; the safe area moves the buttons down
 * but does not enlarge the header.
 */
const HERO_HEIGHT = 260;

// Nearly opaque, so the glyphs read on any picture.
const BUTTON_BACKGROUND = 'rgba(255,255,255,0.92)';
/**
 * Runs from dark at the top to clear at the bottom, the default direction of `LinearGradient`,
 * which gives the status bar contrast on bright pictures and fades out without an edge.
 */
const GRADIENT = ['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)'] as const;

export type RecipeHeroProps = {
  /**
   * Picks the palette: its background lies behind the picture and its accent colours the
   * placeholder glyph.
   */
  category: string | null | undefined;
  /**
   * Null, undefined and an empty string are treated alike: the placeholder is drawn, the press is
   * disabled, and the button role and label are dropped so that a screen reader does not announce
   * an action.
   */
  imageUrl: string | null | undefined;
  /** Share, edit and delete are the owner's only. */
  isOwner: boolean;
  /**
   * Sets the heart's shape and colour, the spoken label and the icon's test id together. The label
   * names what a press will do, so a saved recipe reads as removal from the favourites.
   */
  isFavorite: boolean;
  onBack: () => void;
  onOpenImage: () => void;
  onToggleFavorite: () => void;
  /**
   * This and the next two are optional because their buttons are drawn for an owner alone; pass
   * all three when `isOwner` is true.
   */
  onShare?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
};

/** The picture header with the back, owner and favourite buttons over its top. */
export function RecipeHero({
  category,
  imageUrl,
  isOwner,
  isFavorite,
  onBack,
  onOpenImage,
  onToggleFavorite,
  onShare,
  onEdit,
  onDelete,
}: RecipeHeroProps) {
  const { colors, categoryColors } = useTheme();
  // Shifts the overlay below a notch or status bar. With an inset of 47 the gradient is 137 tall
  // and the buttons start at 55, so a first row of 40 ends at 95, still on the darkened part.
  const insets = useSafeAreaInsets();
  const palette = getCategoryColors(category, categoryColors);

  // The order of the children matters: with the picture's press area placed last, it would cover
  // the buttons and take their touches.
  return (
    <View style={[styles.hero, { backgroundColor: palette.bg }]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={imageUrl ? onOpenImage : undefined}
        disabled={!imageUrl}
        accessibilityRole={imageUrl ? 'button' : undefined}
        accessibilityLabel={imageUrl ? 'Visa bilden i helskärm' : undefined}
        testID="recipe-hero"
      >
        {imageUrl ? (
          <Image source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        ) : (
          <View style={styles.placeholder}>
            <Ionicons
              name="restaurant-outline"
              size={96}
              color={palette.accent}
              style={styles.placeholderGlyph}
            />
          </View>
        )}
      </Pressable>
      <LinearGradient colors={GRADIENT} style={[styles.gradient, { height: insets.top + 90 }]} />
      <View style={[styles.buttons, { top: insets.top + 8 }]}>
        <PIconButton
          variant="ghost"
          size={40}
          background={BUTTON_BACKGROUND}
          onPress={onBack}
          accessibilityLabel="Tillbaka"
          testID="recipe-back"
        >
          <Ionicons name="chevron-back" size={22} color={colors.ink} />
        </PIconButton>
        <View style={styles.right}>
          {isOwner && (
            <>
              <PIconButton
                variant="ghost"
                size={40}
                background={BUTTON_BACKGROUND}
                onPress={onShare}
                accessibilityLabel="Dela recept"
                testID="recipe-share"
              >
                <Ionicons name="share-outline" size={20} color={colors.ink} />
              </PIconButton>
              <PIconButton
                variant="ghost"
                size={40}
                background={BUTTON_BACKGROUND}
                onPress={onEdit}
                accessibilityLabel="Redigera recept"
                testID="recipe-edit"
              >
                <Ionicons name="pencil-outline" size={20} color={colors.ink} />
              </PIconButton>
              <PIconButton
                variant="ghost"
                size={40}
                background={BUTTON_BACKGROUND}
                onPress={onDelete}
                accessibilityLabel="Ta bort recept"
                testID="recipe-delete"
              >
                <Ionicons name="trash-outline" size={20} color={colors.ink} />
              </PIconButton>
            </>
          )}
          <PIconButton
            variant="ghost"
            size={40}
            background={BUTTON_BACKGROUND}
            onPress={onToggleFavorite}
            accessibilityLabel={isFavorite ? 'Ta bort från favoriter' : 'Spara som favorit'}
            testID="recipe-favorite"
          >
            <Ionicons
              name={isFavorite ? 'heart' : 'heart-outline'}
              size={20}
              color={isFavorite ? colors.primary : colors.ink}
              testID={isFavorite ? 'recipe-favorite-on' : 'recipe-favorite-off'}
            />
          </PIconButton>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips whatever reaches past the fixed height. The gradient ignores pointer
 * events, so a press on the darkened strip between the buttons still reaches the picture beneath.
 */
const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderGlyph: { opacity: 0.25 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  buttons: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  // On a narrow screen the owner's buttons wrap onto a second row over the picture.
  right: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    flexShrink: 1,
    gap: 8,
  },
});
