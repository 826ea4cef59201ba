import { Link, type Href } from 'expo-router';
import { Platform, Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

export type LinkPressableProps = Omit<PressableProps, 'onPress'> & {
  /** The screen that a press opens. */
  href: Href;
  onPress: () => void;
};

/** A click the browser should handle itself: a new tab or window, not the app's own navigation. */
function opensElsewhere(event: GestureResponderEvent): boolean {
  const mouse = event.nativeEvent as unknown as Partial<MouseEvent>;
  return Boolean(
    mouse.metaKey ||
      mouse.ctrlKey ||
      mouse.shiftKey ||
      (mouse.button != null && mouse.button !== 0),
  );
}

/**
 * A pressable that opens a screen. On the web it is a real link, so the address shows on hover and
 * the page can be opened in a new tab; a plain click still navigates inside the app. On phones it is
 * the plain pressable.
 */
export function LinkPressable({ href, onPress, accessibilityRole, ...rest }: LinkPressableProps) {
  if (Platform.OS !== 'web') {
    return <Pressable {...rest} accessibilityRole={accessibilityRole} onPress={() => onPress()} />;
  }
  // react-native-web draws a view with `href` as an <a>; the types of react-native lack the prop.
  const link = { href: Link.resolveHref(href) } as object;
  return (
    <Pressable
      {...rest}
      {...link}
      role="link"
      onPress={(event) => {
        if (opensElsewhere(event)) return;
        event.preventDefault();
        onPress();
      }}
    />
  );
}
