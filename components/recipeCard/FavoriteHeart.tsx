import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export type FavoriteHeartProps = {
  recipeId: string;
  favorited: boolean;
  onToggleFavorite: (recipeId: string, favorited: boolean) => void;
  testID: string;
  /** What a screen reader calls the heart while the recipe is not a favourite. */
  addLabel: string;
  size: number;
  /** The outline's colour while the recipe is not a favourite. */
  outlineColor: string;
  /** The filled heart's colour. */
  filledColor: string;
  /** How far beyond the glyph a touch still counts. */
  hitSlop: number | Insets;
  style: StyleProp<ViewStyle>;
};

/**
 * The favourite toggle of a recipe card. Cards draw it as their sibling, over them, never inside
 * their own pressable: a control inside a control is invalid on the web and read wrongly by screen
 * readers.
 */
export function FavoriteHeart({
  recipeId,
  favorited,
  onToggleFavorite,
  testID,
  addLabel,
  size,
  outlineColor,
  filledColor,
  hitSlop,
  style,
}: FavoriteHeartProps) {
  return (
    <Pressable
      onPress={() => onToggleFavorite(recipeId, favorited)}
      hitSlop={hitSlop}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={favorited ? 'Ta bort från favoriter' : addLabel}
      accessibilityState={{ selected: favorited }}
      style={style}
    >
      <Ionicons
        name={favorited ? 'heart' : 'heart-outline'}
        size={size}
        color={favorited ? filledColor : outlineColor}
      />
    </Pressable>
  );
}
