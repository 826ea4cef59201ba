/*
 * Draws a row of five star buttons for giving a rating. A press hands the star's number to
 * `onRate`, and the row fills differently once the caller passes a new `userRating`; no rating is
 * kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { targetAround } from '@/lib/a11y';
import { isStarFilled } from '@/lib/recipeDetail';
import { useTheme } from '@/theme';

/**
 * Serves as position, key and reported value at once, so `onRate` receives 1 to 5 and never 0.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export type RatingStarsProps = {
  /** The user's own stars; none draws five empty ones. */
  userRating: number | null | undefined;
  /**
   * Also called when the star pressed equals the current rating; what that means is up to the
   * caller.
   */
  onRate: (stars: number) => void;
  size?: number;
};

export function RatingStars({ userRating, onRate, size = 22 }: RatingStarsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {STARS.map((star) => {
        // Decides icon, colour and both accessibility states, so what is seen and what is read out
        // agree.
        const filled = isStarFilled(star, userRating);
        return (
          <Pressable
            key={star}
            onPress={() => onRate(star)}
            accessibilityRole="button"
            accessibilityLabel={star === 1 ? 'Ge 1 stjärna' : `Ge ${star} stjärnor`}
            accessibilityState={{ selected: filled }}
            // The web reads the given state from the aria form only.
            aria-pressed={filled}
            testID={`recipe-star-${star}`}
            style={targetAround(size)}
          >
            <Ionicons
              name={filled ? 'star' : 'star-outline'}
              size={size}
              color={filled ? colors.star : colors.ink30}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});
