import type { StyleProp, TextStyle } from 'react-native';

export interface TextStylesAheadProps {
  styles: StyleProp<TextStyle>[];
}

/** On a phone the system's fonts are at hand: there is nothing to lay out ahead. */
export function TextStylesAhead(_props: TextStylesAheadProps) {
  return null;
}
