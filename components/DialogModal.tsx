import { useEffect, useRef, type ComponentRef, type Ref } from 'react';
import { Animated, Modal, Platform, StyleSheet, type ModalProps } from 'react-native';

/** As long as the web's own modal fade. */
const FADE_MS = 250;

const watched = new WeakSet<Element>();

/**
 * The web's modal marks its box aria-modal from the start but calls it a dialog only while it is
 * the top one, so a dialog fading in or lying under another would be a modal box with no role.
 */
function keepDialogRole(node: unknown) {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  if (watched.has(node)) return;
  watched.add(node);
  const restore = () => {
    if (node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
  };
  restore();
  new MutationObserver(restore).observe(node, { attributes: true, attributeFilter: ['role'] });
}

export type DialogModalProps = ModalProps & {
  /**
   * A dimming colour under the content. With a fade only this layer fades in: the content stands
   * at full strength from the start, its texts as readable as at rest.
   */
  backdrop?: string;
};

/** The app's modal: a dialog to assistive technology for as long as it is on the page. */
export function DialogModal({
  backdrop,
  animationType,
  visible = true,
  children,
  ...props
}: DialogModalProps) {
  const web = Platform.OS === 'web';
  const ref = web ? (keepDialogRole as unknown as Ref<ComponentRef<typeof Modal>>) : undefined;
  // The web's modal takes the focus, Escape and its place on top only once its fade has ended:
  // here it is shown at once and the fade is drawn inside it. Closed, it is gone at once, so the
  // focus is free to go back at once too.
  const fades = web && animationType === 'fade';
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!fades) return;
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [fades, visible, opacity]);

  return (
    <Modal {...props} animationType={fades ? 'none' : animationType} visible={visible} ref={ref}>
      {backdrop ? (
        <Animated.View
          testID="dialog-backdrop"
          style={[styles.backdrop, { backgroundColor: backdrop }, fades && { opacity }]}
        />
      ) : null}
      {fades && !backdrop ? (
        <Animated.View testID="dialog-content" style={[styles.content, { opacity }]}>
          {children}
        </Animated.View>
      ) : (
        children
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  content: { flex: 1 },
});
