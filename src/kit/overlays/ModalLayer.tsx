import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ModalLayerProps {
  /** Back button (Android) and Escape (web); absent, they do nothing. */
  onClose?: () => void;
  /** Default 'none': the overlay animates itself. */
  animation?: 'none' | 'fade';
  children: ReactNode;
}

/**
 * The one window layer every modal overlay draws in: see-through, over the status and navigation
 * bars, shown while mounted.
 */
export function ModalLayer({ onClose, animation = 'none', children }: ModalLayerProps) {
  return (
    <Modal
      transparent
      visible
      animationType={animation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      {children}
    </Modal>
  );
}
