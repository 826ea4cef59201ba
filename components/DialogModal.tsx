import type { ComponentRef, Ref } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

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

/** The app's modal: a dialog to assistive technology for as long as it is on the page. */
export function DialogModal(props: ModalProps) {
  const ref =
    Platform.OS === 'web'
      ? (keepDialogRole as unknown as Ref<ComponentRef<typeof Modal>>)
      : undefined;
  return <Modal {...props} ref={ref} />;
}
