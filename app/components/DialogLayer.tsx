import { Modal } from 'react-native';
import type { ReactNode } from 'react';

import { DIALOG_ANIMATION } from './Dialog';

export interface DialogLayerProps {
  /** The dialog's accessible name. */
  label?: string;
  /** The back key (Escape on the web). */
  onRequestClose: () => void;
  children: ReactNode;
}

/** The layer an open dialog lies on, over the whole app: the platform's modal. */
export function DialogLayer({ label, onRequestClose, children }: DialogLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType={DIALOG_ANIMATION}
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}
