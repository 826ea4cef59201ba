import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export type ExploreHeartProps = {
  recipeId: string;
  favorited: boolean;
  onToggleFavorite: (recipeId: string, favorited: boolean) => void;
  /** The outline's colour while the recipe is not a favourite. */
  outlineColor: string;
  /** The filled heart's colour. */
  filledColor: string;
  hitSlop: Insets;
  style: StyleProp<ViewStyle>;
};

/** The favourite toggle of an explore card or row. */
export function ExploreHeart({
  recipeId,
  favorited,
  onToggleFavorite,
  outlineColor,
  filledColor,
  hitSlop,
  style,
}: ExploreHeartProps) {
  return (
    <Pressable
      onPress={() => onToggleFavorite(recipeId, favorited)}
      hitSlop={hitSlop}
      testID={`explore-heart-${recipeId}`}
      accessibilityRole="button"
      accessibilityLabel={favorited ? 'Ta bort från favoriter' : 'Lägg till i favoriter'}
      accessibilityState={{ selected: favorited }}
      style={style}
    >
      <Ionicons
        name={favorited ? 'heart' : 'heart-outline'}
        size={22}
        color={favorited ? filledColor : outlineColor}
      />
    </Pressable>
  );
}
