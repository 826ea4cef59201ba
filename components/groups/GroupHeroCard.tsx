/*
 * Draws the coloured card at the top of a group: its name, the member count, a tagline and a
 * button for sharing an invitation. Two flags from the parent shape it: isWelcome leaves out the
 * tagline and the button, and editing swaps the name for a text field. The card keeps no state, so
 * the edited text, the rename and the making of an invitation all belong to the parent, which
 * hears of them through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { typography, useTheme, fixedColors, fontSizes } from '@/theme';
import { memberCountText } from '@/lib/groupPicker';

/** Text on the coloured card, in both themes. */
export const ON_CARD = fixedColors.onFillWarm;
/**
 * The last two hex digits are alpha: 1F is 31 of 255, about 12 %, so the circles tint the card and
 * its colour shows through.
 */
const ON_CARD_FAINT = '#FFFEFA1F';
/**
 * Alpha 88 is 136 of 255, about 53 %: clearer than the circles, fainter than the name above it.
 */
const ON_CARD_UNDERLINE = '#FFFEFA88';
// Opaque primaryDark: the text on a white tint over the card did not read.
const INVITE_FILL = '#B0482C';

export type GroupHeroCardProps = {
  name: string;
  memberCount: number;
  /**
   * Chooses between the two taglines and nothing else here; whether the user may rename or share
   * is for the parent to decide.
   */
  isAdmin: boolean;
  isWelcome: boolean;
  editing: boolean;
  /**
   * The field is controlled, so the parent has to store each change from onChangeEditedName or the
   * typing will not show. It is kept apart from name, which stays untouched until the parent
   * changes it.
   */
  editedName: string;
  onChangeEditedName: (text: string) => void;
  /**
   * Fired by the keyboard's done key. Leaving the field in another way does not call it.
   */
  onSubmitRename: () => void;
  /**
   * While true the share button is disabled, which stops a second press from asking for another
   * invitation, and a spinner replaces its icon and text.
   */
  generating: boolean;
  onShare: () => void;
};

export function GroupHeroCard({
  name,
  memberCount,
  isAdmin,
  isWelcome,
  editing,
  editedName,
  onChangeEditedName,
  onSubmitRename,
  generating,
  onShare,
}: GroupHeroCardProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.secondary }]} testID="group-hero">
      <View style={[styles.circle, styles.circleLarge]} />
      <View style={[styles.circle, styles.circleSmall]} />
      {!isWelcome && (
        <Text style={styles.tagline}>{isAdmin ? 'er samlingsplats' : 'en familj som lagar'}</Text>
      )}
      {editing ? (
        // The field stands where the name was, and keeps its place as the screen's heading.
        <View accessibilityRole="header" aria-level={1}>
          <TextInput
            value={editedName}
            onChangeText={onChangeEditedName}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={onSubmitRename}
            accessibilityLabel="Gruppens namn"
            testID="group-name-input"
            style={[styles.name, styles.nameInput]}
            selectionColor={ON_CARD}
          />
        </View>
      ) : (
        <Text accessibilityRole="header" style={styles.name} testID="group-name">
          {name}
        </Text>
      )}
      <Text style={styles.count}>{memberCountText(memberCount)}</Text>
      {!isWelcome && (
        <Pressable
          onPress={onShare}
          disabled={generating}
          accessibilityRole="button"
          accessibilityLabel="Dela inbjudan"
          accessibilityState={{ disabled: generating, busy: generating }}
          testID="group-share"
          style={({ pressed }) => [styles.invite, pressed && styles.pressed]}
        >
          {generating ? (
            <ActivityIndicator size="small" color={ON_CARD} testID="group-share-spinner" />
          ) : (
            <>
              <Ionicons name="share-outline" size={16} color={ON_CARD} />
              <Text style={styles.inviteText}>Dela inbjudan</Text>
            </>
          )}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The circles come first in the card and so lie beneath the texts. Their negative offsets push
 * them past the edges and overflow: 'hidden' cuts them: of the large one's 180, a part 130 wide
 * and 120 high remains. The invite button's fixed height and minWidth keep it from shrinking to
 * the spinner's size while an invitation is made.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    padding: 22,
    overflow: 'hidden',
    marginBottom: 24,
  },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: ON_CARD_FAINT },
  circleLarge: { width: 180, height: 180, top: -60, right: -50 },
  circleSmall: { width: 90, height: 90, bottom: -30, right: 70 },
  tagline: {
    fontFamily: typography.handwritten,
    fontSize: fontSizes.titleLarge,
    color: ON_CARD,
    transform: [{ rotate: '-2deg' }],
    alignSelf: 'flex-start',
    marginBottom: 2,
  },
  name: {
    fontFamily: typography.displayFont,
    fontSize: fontSizes.displayLarge,
    lineHeight: 36,
    letterSpacing: -0.6,
    color: ON_CARD,
  },
  nameInput: {
    borderBottomWidth: 1.5,
    borderBottomColor: ON_CARD_UNDERLINE,
    paddingVertical: 2,
  },
  count: {
    fontFamily: typography.bodyMedium,
    fontSize: fontSizes.body,
    color: ON_CARD,
    marginTop: 6,
  },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    minWidth: 150,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 12,
    marginTop: 18,
    backgroundColor: INVITE_FILL,
  },
  inviteText: { fontFamily: typography.bodyBold, fontSize: fontSizes.body, color: ON_CARD },
  pressed: { opacity: 0.7 },
});
