import React from 'react';
import { Modal, type ModalProps } from 'react-native';

import { ModalTopLayer } from './topLayer';

/**
 * The app's modal: transparent, fading, dimming under the status and navigation bars, and drawing
 * the current toast inside its own window (on a phone a modal covers the root where toasts live).
 */
export function AppModal({ children, ...props }: ModalProps) {
  return (
    <Modal transparent animationType="fade" statusBarTranslucent navigationBarTranslucent {...props}>
      {children}
      <ModalTopLayer />
    </Modal>
  );
}
