import { type RefObject } from 'react';
import { type View } from 'react-native';

export interface ModalFocusOptions {
  /** The layer is the one on top (the one the keys are for). */
  top: boolean;
  /** Escape was pressed while it is on top (a layer without a cancel leaves it out). */
  onEscape?: () => void;
}

/**
 * Keyboard focus of a modal layer. On the phones the modal itself keeps the screen reader inside
 * and the system moves the focus: nothing to do here.
 */
export function useModalFocus(_layer: RefObject<View | null>, _options: ModalFocusOptions): void {}
