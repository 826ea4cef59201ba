import { Image, StyleSheet } from 'react-native';

/** A recipe's picture filling the card's picture area. */
export function CardPicture({ uri }: { uri: string }) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}
