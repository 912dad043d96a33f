import { Modal } from 'react-native';
import type { ReactNode } from 'react';

export interface DialogLayerProps {
  /** The dialog's accessible name. */
  label?: string;
  /** The back key (Escape on the web). */
  onRequestClose: () => void;
  children: ReactNode;
}

/** The layer an open dialog lies on, over the whole app: the platform's modal, shown at once. */
export function DialogLayer({ label, onRequestClose, children }: DialogLayerProps) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose} aria-label={label}>
      {children}
    </Modal>
  );
}
