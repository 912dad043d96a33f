import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones the screen reader moves into the drawer by itself and the back key works as ever. */
export function useDrawerKeyboard(isOpen: boolean, drawer: RefObject<View | null>, close: () => void) {}
