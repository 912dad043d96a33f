import type { TextStyle } from 'react-native';

/** The phones break lines only at blanks, where these texts keep their own spacing. */
export const unbroken: TextStyle = {};
