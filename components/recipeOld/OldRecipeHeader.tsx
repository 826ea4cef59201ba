/*
 * Draws the top of a recipe's page: a decorated background, the buttons, the title, the author
 * with the rating, and pills for time, difficulty and portions. It holds no state; values and
 * flags come in as props, and each press goes out through a callback. Whether the recipe has a
 * picture is settled first, and the background and most text colours follow from it. The round
 * buttons and the pills share two small frames at the end, which stay light in both cases.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Recipe } from '@/data/types';
import { targetAround } from '@/lib/a11y';
import { categoryGlyph, difficultyLabel, initialOf, ratingText } from '@/lib/recipeOld';
import { getCategoryColors, useTheme, typography, fixedColors, fontSizes } from '@/theme';

/**
 * The name returned by `categoryGlyph` is cast to this type, so the compiler does not check it.
 * That function must return names that exist in Ionicons.
 */
type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * Shared by the bin and the spinner that replaces it, so the button keeps its colour during a
 * delete.
 */
const DELETE_RED = fixedColors.errorText;
/**
 * Used only over a picture; without one the star takes `colors.star` from the theme.
 */
const PICTURE_STAR = fixedColors.starOnPicture;
/**
 * Also colours the text and lock of the private pill when there is no picture, since that pill
 * brings its own dark fill.
 */
const ON_PICTURE = fixedColors.onFill;
/**
 * Laid between the picture and the content, so that light text can be read on a bright photo. It
 * is not drawn on a plain category colour.
 */
const VEIL = 'rgba(0,0,0,0.35)';
// Buttons and pills stay light on a picture and on a category colour alike.
const LIGHT_FILL = 'rgba(255,255,255,0.92)';
/**
 * Dark enough to carry light text on a picture and on a category colour, so the pill needs no
 * second set of colours.
 */
const PRIVATE_PILL = 'rgba(26,20,13,0.78)';
/**
 * A lower bound, not a fixed height: a long title or wrapped pills make the header grow.
 */
const HEADER_MIN_HEIGHT = 220;
/**
 * The 26 is the width and height of `styles.stepButton`; change them together. Both step buttons
 * use the result as the style of their `Pressable`, while the visible ring is a view inside it.
 */
const STEP_TARGET = targetAround(26);

export type OldRecipeHeaderProps = {
  recipe: Recipe;
  /** The rating summary's average once it has come, so header and reviews show one figure. */
  avgRating?: number | null;
  /**
   * Shows share, edit and delete, and lets the user's own picture stand in as the avatar. The
   * header takes the caller's word for it.
   */
  isOwner: boolean;
  isFavorite: boolean;
  /** The signed-in user's picture: the owner's avatar when the recipe carries none. */
  userImageUrl: string | null | undefined;
  /**
   * Shown as given. A press on plus or minus changes the number only when the parent passes a new
   * one.
   */
  portions: number;
  /**
   * The parent decides the lowest number of portions. False both blocks and dims the minus button;
   * the plus button has no such limit here.
   */
  canLowerPortions: boolean;
  /**
   * Blocks edit and delete and turns the bin into a spinner, so a second delete cannot be pressed
   * while one is running. Back, favourite and share still work.
   */
  deleting: boolean;
  onBack: () => void;
  onToggleFavorite: () => void;
  onShare: () => void;
  onEdit: () => void;
  /**
   * Called straight from the press, with no question asked here; any confirmation belongs to the
   * parent.
   */
  onDelete: () => void;
  onMinus: () => void;
  onPlus: () => void;
};

/**
 * The default for `avgRating` applies only when the prop is undefined. With 4.5 on the recipe,
 * leaving the prop out shows 4.5, while passing null shows no rating at all.
 */
export function OldRecipeHeader({
  recipe,
  avgRating = recipe.avgRating,
  isOwner,
  isFavorite,
  userImageUrl,
  portions,
  canLowerPortions,
  deleting,
  onBack,
  onToggleFavorite,
  onShare,
  onEdit,
  onDelete,
  onMinus,
  onPlus,
}: OldRecipeHeaderProps) {
  const { colors, categoryColors } = useTheme();
  const insets = useSafeAreaInsets();
  // Needed even when there is a picture, because the category label above the title is read from
  // it.
  const palette = getCategoryColors(recipe.category, categoryColors);
  // `||` rather than `??`, so that an empty URL also counts as no picture and gives the category
  // glyph instead of a blank image.
  const picture = recipe.imageUrl || undefined;
  // Colours the three background circles, which are drawn at an opacity of 0.08.
  const decoration = picture ? ON_PICTURE : palette.accent;
  const strong = picture ? ON_PICTURE : colors.ink;
  // The recipe's own avatar wins, then the signed-in user's picture, but only for the owner;
  // without that check a visitor would see their own face beside another author's name. If both
  // are missing or empty, the author's initial is drawn.
  const avatar = recipe.authorAvatar || (isOwner ? userImageUrl : undefined) || undefined;
  // Turns 0 as well as null into undefined, so an unrated recipe shows no star instead of a zero.
  // The rating sits inside the author row, so a recipe without an author name shows none either.
  const average = avgRating ? avgRating : undefined;

  // Order matters, since later siblings are drawn over earlier ones: picture, veil, circles, then
  // content. The ink background shows until the picture has loaded. The top padding adds the safe
  // area, so an inset of 47 gives 55. A time of 0 or null leaves out its pill, while the portions
  // pill is always drawn.
  return (
    <View
      style={[
        styles.header,
        { paddingTop: insets.top + 8, backgroundColor: picture ? colors.ink : palette.bg },
      ]}
      testID="old-recipe-header"
    >
      {picture ? (
        <>
          <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: VEIL }]} />
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.glyphHolder]} testID="old-recipe-glyph">
          <Ionicons
            name={categoryGlyph(recipe.category) as GlyphName}
            size={140}
            color={palette.accent}
            style={styles.glyph}
          />
        </View>
      )}
      <View style={[styles.circle, styles.circleOne, { backgroundColor: decoration }]} />
      <View style={[styles.circle, styles.circleTwo, { backgroundColor: decoration }]} />
      <View style={[styles.circle, styles.circleThree, { backgroundColor: decoration }]} />

      <View style={styles.topRow}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Tillbaka"
          testID="old-recipe-back"
          style={({ pressed }) => [styles.backPill, pressed && styles.pressed]}
        >
          <Text style={[styles.backText, { color: colors.ink }]}>← Tillbaka</Text>
        </Pressable>
        <View style={styles.actions}>
          <RoundButton
            label={isFavorite ? 'Ta bort från favoriter' : 'Spara som favorit'}
            testID="old-recipe-favorite"
            onPress={onToggleFavorite}
          >
            <Ionicons
              name={isFavorite ? 'heart' : 'heart-outline'}
              size={20}
              color={isFavorite ? colors.terracotta : colors.ink}
            />
          </RoundButton>
          {isOwner ? (
            <>
              <RoundButton label="Dela receptet" testID="old-recipe-share" onPress={onShare}>
                <Ionicons name="share-outline" size={20} color={colors.ink} />
              </RoundButton>
              <RoundButton
                label="Redigera receptet"
                testID="old-recipe-edit"
                onPress={onEdit}
                disabled={deleting}
              >
                <Ionicons name="pencil-outline" size={19} color={colors.ink} />
              </RoundButton>
              <RoundButton
                label="Ta bort receptet"
                testID="old-recipe-delete"
                onPress={onDelete}
                disabled={deleting}
                faded={deleting}
              >
                {deleting ? (
                  <ActivityIndicator size="small" color={DELETE_RED} testID="old-recipe-deleting" />
                ) : (
                  <Ionicons name="trash-outline" size={19} color={DELETE_RED} />
                )}
              </RoundButton>
            </>
          ) : null}
        </View>
      </View>

      <View style={styles.labelRow}>
        <Text style={[styles.category, { color: picture ? ON_PICTURE : palette.text }]}>
          {palette.label.toUpperCase()}
        </Text>
        {recipe.visibility === 'private' ? (
          <View style={styles.privatePill} testID="old-recipe-private">
            <Ionicons name="lock-closed" size={10} color={ON_PICTURE} />
            <Text style={styles.privateText}>Privat</Text>
          </View>
        ) : null}
      </View>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: strong }]}
        testID="old-recipe-title"
      >
        {recipe.title}
      </Text>

      {recipe.authorName ? (
        <View style={styles.authorRow}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatar} testID="old-recipe-avatar" />
          ) : (
            <View style={[styles.avatar, styles.avatarLetter, { backgroundColor: LIGHT_FILL }]}>
              <Text style={[styles.letter, { color: colors.ink }]}>
                {initialOf(recipe.authorName)}
              </Text>
            </View>
          )}
          <Text style={[styles.author, { color: picture ? ON_PICTURE : colors.ink70 }]}>
            {`av ${recipe.authorName}`}
          </Text>
          {average !== undefined ? (
            <>
              <Text style={[styles.author, { color: picture ? ON_PICTURE : colors.ink70 }]}>·</Text>
              <Text style={[styles.star, { color: picture ? PICTURE_STAR : colors.star }]}>★</Text>
              <Text
                style={[styles.author, { color: picture ? ON_PICTURE : colors.ink70 }]}
                testID="old-recipe-avg"
              >
                {ratingText(average)}
              </Text>
            </>
          ) : null}
        </View>
      ) : null}

      <View style={styles.pills}>
        {recipe.timeMinutes ? (
          <InfoPill label="TID">
            <Text style={[styles.pillValue, { color: colors.ink }]}>{recipe.timeMinutes} min</Text>
          </InfoPill>
        ) : null}
        {recipe.difficulty ? (
          <InfoPill label="SVÅRIGHET">
            <Text style={[styles.pillValue, { color: colors.ink }]}>
              {difficultyLabel(recipe.difficulty)}
            </Text>
          </InfoPill>
        ) : null}
        <InfoPill label="PORTIONER">
          <View style={styles.stepper}>
            <Pressable
              onPress={onMinus}
              disabled={!canLowerPortions}
              accessibilityRole="button"
              accessibilityLabel="Färre portioner"
              aria-disabled={!canLowerPortions}
              testID="old-portions-minus"
              style={STEP_TARGET}
            >
              <View
                style={[
                  styles.stepButton,
                  { borderColor: colors.border },
                  !canLowerPortions && styles.stepDisabled,
                ]}
              >
                <Text style={[styles.stepText, { color: colors.ink }]}>−</Text>
              </View>
            </Pressable>
            <Text style={[styles.pillValue, { color: colors.ink }]} testID="old-portions-count">
              {portions}
            </Text>
            <Pressable
              onPress={onPlus}
              accessibilityRole="button"
              accessibilityLabel="Fler portioner"
              testID="old-portions-plus"
              style={STEP_TARGET}
            >
              <View style={[styles.stepButton, { borderColor: colors.border }]}>
                <Text style={[styles.stepText, { color: colors.ink }]}>+</Text>
              </View>
            </Pressable>
          </View>
        </InfoPill>
      </View>
    </View>
  );
}

/**
 * The frame of the favourite, share, edit and delete buttons; the caller supplies the icon or the
 * spinner as `children`.
 */
function RoundButton({
  label,
  testID,
  onPress,
  disabled = false,
  faded = false,
  children,
}: {
  /**
   * The children are only icons or a spinner, so this is the name a screen reader has for the
   * button.
   */
  label: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Separate from `disabled` because a running delete blocks two buttons but dims only one: edit
   * keeps its full strength, delete fades.
   */
  faded?: boolean;
  children: ReactNode;
}) {
  // `hitSlop` widens the 38-point circle to a touch area of 46. Neighbours stand 8 apart, so their
  // areas of 4 on each side just meet; a larger value would make them overlap.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      testID={testID}
      hitSlop={4}
      style={({ pressed }) => [styles.round, faded && styles.faded, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Puts the value above its label. The value is any node rather than a string, which lets the
 * portions stepper use the same frame as the plain texts.
 */
function InfoPill({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.pill}>
      {children}
      <Text style={[styles.pillLabel, { color: colors.ink50 }]}>{label}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the header cuts off the circles placed partly outside it. `circleOne`,
 * 180 wide and high, starts 60 above the top and ends 40 past the right edge, so a piece 140 wide
 * and 120 high remains. `pills` wraps, so a narrow screen moves a pill to the next line instead of
 * squeezing it.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: HEADER_MIN_HEIGHT,
    paddingHorizontal: 16,
    paddingBottom: 18,
    overflow: 'hidden',
  },
  glyphHolder: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 12 },
  glyph: { opacity: 0.25 },
  circle: { position: 'absolute', borderRadius: 999, opacity: 0.08 },
  circleOne: { width: 180, height: 180, top: -60, right: -40 },
  circleTwo: { width: 110, height: 110, bottom: -30, left: -30 },
  circleThree: { width: 60, height: 60, top: 90, left: '45%' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 18,
  },
  backPill: {
    backgroundColor: LIGHT_FILL,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  backText: { fontFamily: typography.bodySemiBold, fontSize: fontSizes.body },
  actions: { flexDirection: 'row', gap: 8 },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: LIGHT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  category: { fontFamily: typography.bodyBold, fontSize: fontSizes.small, letterSpacing: 1 },
  privatePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: PRIVATE_PILL,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  privateText: {
    color: ON_PICTURE,
    fontFamily: typography.bodySemiBold,
    fontSize: fontSizes.label,
  },
  title: { fontFamily: typography.serifBold, fontSize: fontSizes.display, marginTop: 6 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  avatar: { width: 22, height: 22, borderRadius: 11 },
  avatarLetter: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: typography.bodyBold, fontSize: fontSizes.label },
  author: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body },
  star: { fontFamily: typography.bodyFont, fontSize: fontSizes.body },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  pill: {
    backgroundColor: LIGHT_FILL,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    gap: 2,
  },
  pillValue: { fontFamily: typography.bodyBold, fontSize: fontSizes.bodyLarge },
  pillLabel: {
    fontFamily: typography.bodySemiBold,
    fontSize: fontSizes.caption,
    letterSpacing: 0.8,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepButton: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { opacity: 0.35 },
  stepText: { fontFamily: typography.bodyBold, fontSize: fontSizes.lead, lineHeight: 18 },
});
