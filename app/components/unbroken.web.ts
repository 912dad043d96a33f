import type { TextStyle } from 'react-native';

/** A text that the page may not break: it moves to the next line whole. */
// whiteSpace is a style of the web only, missing from React Native's types.
export const unbroken = { whiteSpace: 'nowrap' } as unknown as TextStyle;
