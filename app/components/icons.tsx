import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/icons.json';
import { ICON_FONT_FAMILY, iconGlyphs } from './iconGlyphs';
import type { IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

// The subset of Ionicons that the app draws (scripts/icons.ts), not the whole font.
const IconFont = createIconSet(glyphMap, ICON_FONT_FAMILY, require('../../assets/fonts/icons.ttf'));

export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color?: string }) {
  return (
    <IconFont
      name={iconGlyphs[name]}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
