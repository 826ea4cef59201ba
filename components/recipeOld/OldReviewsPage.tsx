/*
 * Renders the rating stars, the average, the comment field and the comment list of a recipe. It
 * holds no state of its own: the draft, the pending flags and the data come in as props, and
 * typing, rating, sending and deleting go back out through callbacks. A comment card gets its
 * delete button from a comparison between its author and the signed-in user.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { sameId, type RatingSummary, type RecipeComment } from '@/data/types';
import { targetAround } from '@/lib/a11y';
import { averageLine, canSendComment, commentDate, initialOf } from '@/lib/recipeOld';
import { useTheme, typography, fixedColors, fontSizes } from '@/theme';

/**
 * The values serve as React keys, as the numbers in the labels and as the rating passed to onRate,
 * so they run from 1 rather than 0.
 */
const STARS = [1, 2, 3, 4, 5] as const;
/**
 * Used on top of the accent fill: the send icon, its spinner and the avatar letter.
 */
const ON_ACCENT = fixedColors.onFill;
/**
 * The multiline field grows with its text from 44 points up to this height, then scrolls inside.
 */
const FIELD_MAX_HEIGHT = 100;
// A star is drawn 40 points tall: its box reaches the least target size around it.
const STAR_TARGET = targetAround(40);

export type OldReviewsPageProps = {
  /**
   * An owner does not get the stars, so a recipe cannot be rated from this page by the one who
   * made it. The average and the comments still show.
   */
  isOwner: boolean;
  /**
   * Undefined until the ratings have loaded; the stars are then empty and the average line is left
   * out.
   */
  summary: RatingSummary | undefined;
  /**
   * True while a rating is being saved, not the rating itself, which is in the summary.
   */
  rating: boolean;
  onRate: (stars: number) => void;
  /**
   * Controlled by the parent, which clears it after a successful send, so text survives when this
   * page renders again.
   */
  draft: string;
  onDraft: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  comments: readonly RecipeComment[];
  userId: string | null | undefined;
  /**
   * Gets the whole comment; the parent asks for confirmation before it deletes, so the card needs
   * no question of its own.
   */
  onDeleteComment: (comment: RecipeComment) => void;
  accent: string;
};

export function OldReviewsPage({
  isOwner,
  summary,
  rating,
  onRate,
  draft,
  onDraft,
  sending,
  onSend,
  comments,
  userId,
  onDeleteComment,
  accent,
}: OldReviewsPageProps) {
  const { colors } = useTheme();
  const average = summary?.avgRating;
  // The same rule as the parent's send handler, so the button looks disabled exactly when a press
  // would be ignored.
  const sendable = canSendComment(draft, sending);

  // Handled taps persist so that the send button reacts to the first tap while the keyboard is up,
  // instead of that tap just closing it. The average is tested against null rather than for truth,
  // so a value of 0 would still be printed.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {!isOwner ? (
        <>
          <Text style={[styles.heading, { color: colors.ink }]}>Ditt betyg</Text>
          <View style={styles.stars}>
            {STARS.map((star) => {
              // Fills the stars up to the user's own rating: with 3, stars 1 to 3 are filled and 4
              // and 5 are not. No rating counts as 0 and fills none.
              const filled = star <= (summary?.userRating ?? 0);
              // The fill follows the saved summary, not the tap, so a star changes when the
              // summary does. Presses are blocked while a rating is pending.
              return (
                <Pressable
                  key={star}
                  onPress={() => onRate(star)}
                  disabled={rating}
                  accessibilityRole="button"
                  accessibilityLabel={star === 1 ? 'Ge 1 stjärna' : `Ge ${star} stjärnor`}
                  aria-pressed={filled}
                  aria-disabled={rating}
                  testID={`old-star-${star}`}
                  style={STAR_TARGET}
                >
                  <Text
                    style={[styles.star, { color: filled ? colors.star : colors.border }]}
                    testID={`old-star-glyph-${star}`}
                  >
                    ★
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
      {average != null ? (
        <Text style={[styles.average, { color: colors.ink70 }]} testID="old-average">
          {averageLine(average, summary?.totalRatings)}
        </Text>
      ) : null}

      <Text style={[styles.heading, styles.commentsHeading, { color: colors.ink }]}>
        Kommentarer
      </Text>
      <View style={styles.composer}>
        <TextInput
          value={draft}
          onChangeText={onDraft}
          placeholder="Skriv en kommentar..."
          placeholderTextColor={colors.ink30}
          multiline
          accessibilityLabel="Kommentar"
          testID="old-comment-input"
          style={[
            styles.field,
            { color: colors.ink, backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        />
        <Pressable
          onPress={onSend}
          disabled={!sendable}
          accessibilityRole="button"
          accessibilityLabel="Skicka kommentaren"
          aria-disabled={!sendable}
          aria-busy={sending}
          testID="old-comment-send"
          style={[styles.send, { backgroundColor: accent }, !sendable && styles.sendDisabled]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={ON_ACCENT} testID="old-comment-sending" />
          ) : (
            <Ionicons name="send" size={18} color={ON_ACCENT} />
          )}
        </Pressable>
      </View>

      {comments.length === 0 ? (
        <Text style={[styles.empty, { color: colors.ink50 }]}>
          Inga kommentarer ännu. Bli först!
        </Text>
      ) : (
        comments.map((comment) => (
          <CommentCard
            key={comment.id}
            comment={comment}
            own={sameId(comment.authorId, userId)}
            accent={accent}
            onDelete={() => onDeleteComment(comment)}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * One comment with avatar, name, date and text. It decides nothing about ownership: the caller
 * compares the ids and passes the result as own, which alone controls the delete button.
 */
function CommentCard({
  comment,
  own,
  accent,
  onDelete,
}: {
  comment: RecipeComment;
  own: boolean;
  accent: string;
  onDelete: () => void;
}) {
  const { colors } = useTheme();
  // Falsy checks cover an empty string as well as null: without an avatar address the initial is
  // drawn, and without a name the card says "Okänd". The accent circle lies behind the image too,
  // so it is what shows until the picture has loaded.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="old-comment"
    >
      <View style={styles.cardHead}>
        <View style={[styles.avatar, { backgroundColor: accent }]}>
          {comment.authorAvatar ? (
            <Image source={{ uri: comment.authorAvatar }} style={styles.avatar} />
          ) : (
            <Text style={styles.avatarLetter}>{initialOf(comment.authorName, '?')}</Text>
          )}
        </View>
        <View style={styles.who}>
          <Text style={[styles.name, { color: colors.ink }]}>{comment.authorName || 'Okänd'}</Text>
          <Text style={[styles.date, { color: colors.ink50 }]}>
            {commentDate(comment.createdAt)}
          </Text>
        </View>
        {own ? (
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel="Ta bort din kommentar"
            testID={`old-comment-delete-${comment.id}`}
            hitSlop={8}
          >
            <Ionicons name="close-outline" size={20} color={colors.ink50} />
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.body, { color: colors.ink }]}>{comment.content}</Text>
    </View>
  );
}

/**
 * Some sizes belong together. The star's line height of 40 has to match the 40 given to
 * targetAround, or the touch area no longer fits the glyph. The send button is 44 high like the
 * field's least height, and the composer aligns to the bottom, so the button stays by the last
 * line as the field grows. The avatar radius of 16 is half of 32, which makes it round.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  heading: { fontFamily: typography.bodyBold, fontSize: fontSizes.lead },
  commentsHeading: { marginTop: 22 },
  stars: { flexDirection: 'row', gap: 6, marginTop: 8 },
  star: { fontFamily: typography.bodyFont, fontSize: fontSizes.heroLarge, lineHeight: 40 },
  average: { fontFamily: typography.bodyMedium, fontSize: fontSizes.body, marginTop: 8 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 10 },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: FIELD_MAX_HEIGHT,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: typography.bodyFont,
    fontSize: fontSizes.bodyLarge,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
  empty: { fontFamily: typography.bodyFont, fontSize: fontSizes.body, marginTop: 16 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 12, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarLetter: { color: ON_ACCENT, fontFamily: typography.bodyBold, fontSize: fontSizes.body },
  who: { flex: 1 },
  name: { fontFamily: typography.bodySemiBold, fontSize: fontSizes.body },
  date: { fontFamily: typography.bodyFont, fontSize: fontSizes.small },
  body: { fontFamily: typography.bodyFont, fontSize: fontSizes.bodyLarge, lineHeight: 21 },
});
