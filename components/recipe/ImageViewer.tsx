/*
 * Shows a single picture in a modal over the whole screen. The caller owns `visible`; the close
 * button and the modal's own close request both end in `onClose`, and the viewer disappears when
 * the caller then changes `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { DialogModal } from '@/components/DialogModal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fixedColors } from '@/theme';

import { ReturnFocus } from '@/components/ReturnFocus';
import { dialogName } from '@/lib/a11y';
import { useModalFade } from '@/lib/reducedMotion';

/**
 * Constants instead of theme colours, so the viewer looks the same in a light and a dark theme.
 */
const BACKDROP = '#000000';
const CLOSE = fixedColors.onFill;

export type ImageViewerProps = {
  /**
   * Null, undefined and an empty string all mean no picture, and then no modal is mounted even if
   * `visible` is true.
   */
  uri: string | null | undefined;
  visible: boolean;
  onClose: () => void;
};

/** The whole picture, fitted, on black; the close button and the system back close it. */
export function ImageViewer({ uri, visible, onClose }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const fade = useModalFade();
  // Must stay below the hooks: React needs the same hooks to run on each render, also when the
  // picture appears or goes away later.
  if (!uri) return null;
  return (
    <DialogModal
      visible={visible}
      transparent
      animationType={fade}
      onRequestClose={onClose}
      {...dialogName('Bild')}
    >
      <ReturnFocus />
      <View style={styles.backdrop} testID="image-viewer">
        <Image source={{ uri }} style={styles.image} resizeMode="contain" />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Stäng bilden"
          testID="image-viewer-close"
          hitSlop={10}
          style={[styles.close, { top: insets.top + 12 }]}
        >
          <Ionicons name="close" size={30} color={CLOSE} />
        </Pressable>
      </View>
    </DialogModal>
  );
}

/**
 * The image box fills the screen and `contain` keeps the proportions, so the backdrop shows
 * wherever the picture does not reach.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', right: 16 },
});
