import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';

import glyphMap from '../../assets/fonts/icons.json';
import { log } from '../services/log';
import { ICON_FONT_FAMILY, iconGlyphs } from './iconGlyphs';
import type { IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

// The subset of Ionicons that the app draws (scripts/icons.ts), not the whole font.
const ICON_FONT = require('../../assets/fonts/icons.ttf');
const IconFont = createIconSet(glyphMap, ICON_FONT_FAMILY, ICON_FONT);

/**
 * Loads the icon font before the first icon asks for it: the shell calls this while the splash shows,
 * so the login's icons are drawn with the form rather than in a second pass once the font has come.
 */
export function preloadIconFont(): Promise<void> {
  // On the web the glyphs wait for the font a moment, then the page does not: it has come while the
  // splash showed.
  const font = { uri: ICON_FONT, display: Font.FontDisplay.FALLBACK };
  return Font.loadAsync({ [ICON_FONT_FAMILY]: font }).catch((error: unknown) => {
    // Each icon asks again as it mounts.
    log.failure('Falha ao carregar a fonte dos ícones', error);
  });
}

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
