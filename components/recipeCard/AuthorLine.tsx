import { Fragment } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { authorInitial } from '@/lib/explore';
import { typography, fontSizes } from '@/theme';

export type AuthorLineProps = {
  name: string;
  avatarUrl: string | null | undefined;
  /** The circle behind the initial when there is no picture. */
  initialFill: string;
  initialColor: string;
  /** The name's text style, which is also the card's meta style. */
  textStyle: StyleProp<TextStyle>;
};

/** The author's avatar (picture, else initial) and name, as two items of a card's meta line. */
export function AuthorLine({
  name,
  avatarUrl,
  initialFill,
  initialColor,
  textStyle,
}: AuthorLineProps) {
  return (
    <Fragment>
      {avatarUrl ? (
        <Image source={{ uri: avatarUrl }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatar, { backgroundColor: initialFill }]}>
          <Text style={[styles.letter, { color: initialColor }]}>{authorInitial(name)}</Text>
        </View>
      )}
      <Text numberOfLines={1} style={textStyle}>
        {name}
      </Text>
    </Fragment>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: { fontSize: fontSizes.tiny, fontFamily: typography.bodyBold },
});
