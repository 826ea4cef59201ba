import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { DialogModal } from '@/components/DialogModal';

import { ReturnFocus } from '@/components/ReturnFocus';
import { dialogName } from '@/lib/a11y';
import { useReducedMotion } from '@/lib/reducedMotion';

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** How far below its resting place the content starts and ends. */
const HIDDEN_OFFSET = 400;

const BACKDROP = 'rgba(0,0,0,0.4)';

export type BottomSheetProps = {
  /** The caller's wish to show the sheet; the sheet never hides itself. */
  visible: boolean;
  /** A tap above or beside the content, or the system back button. Only a request. */
  onClose: () => void;
  /** The sheet's title: the name a screen reader gives the dialog. */
  label: string;
  /** The card itself: the caller draws it. */
  children?: ReactNode;
};

export function BottomSheet({ visible, onClose, label, children }: BottomSheetProps) {
  const [mounted, setMounted] = useState(false);
  // Set as soon as the sheet is asked for, in the same render, so the content shows at once.
  if (visible && !mounted) setMounted(true);
  const mountedRef = useRef(false);
  const backdrop = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const reducedMotion = useReducedMotion();
  if (!visible && mounted && reducedMotion) setMounted(false);

  useEffect(() => {
    if (visible) {
      mountedRef.current = true;
      // Without motion the sheet is simply there, and simply gone.
      if (reducedMotion) {
        backdrop.setValue(1);
        offset.setValue(0);
        return;
      }
      const open = Animated.parallel([
        Animated.timing(backdrop, { toValue: 1, duration: 220, useNativeDriver }),
        Animated.spring(offset, { toValue: 0, stiffness: 220, damping: 22, useNativeDriver }),
      ]);
      open.start();
      return () => open.stop();
    }

    // Nothing is on screen yet: a sheet that starts hidden does nothing at all.
    if (!mountedRef.current) return;

    // Without motion the render has already taken the content away.
    if (reducedMotion) {
      mountedRef.current = false;
      return;
    }

    const close = Animated.parallel([
      Animated.timing(backdrop, { toValue: 0, duration: 180, useNativeDriver }),
      Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: 200, useNativeDriver }),
    ]);
    // A reopen stops this animation early (finished false): the content must then stay.
    close.start(({ finished }) => {
      if (!finished) return;
      mountedRef.current = false;
      setMounted(false);
    });
    return () => close.stop();
  }, [visible, reducedMotion, backdrop, offset]);

  if (!mounted) return null;

  return (
    <DialogModal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      {...dialogName(label)}
    >
      <ReturnFocus />
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]} />
      <View style={styles.column}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Stäng"
          testID="bottom-sheet-backdrop"
        />
        <KeyboardAvoidingView keyboardVerticalOffset={0}>
          <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>
        </KeyboardAvoidingView>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: BACKDROP,
    pointerEvents: 'none',
  },
  column: { flex: 1, justifyContent: 'flex-end' },
});
