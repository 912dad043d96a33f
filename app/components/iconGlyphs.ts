import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type Glyph = ComponentProps<typeof Ionicons>['name'];

// The screens name icons by their old "md-"/"ios-" names; Ionicons 5+ has one glyph per name.
// The app's icon font holds these glyphs only: after a change here, `npm run icons` rebuilds it.
export const iconGlyphs = {
  'ios-arrow-back': 'chevron-back',
  'ios-chatbubbles': 'chatbubbles',
  'ios-cube': 'cube',
  'ios-menu': 'menu',
  'ios-people': 'people',
  'ios-star': 'star',
  'md-arrow-back': 'arrow-back',
  'md-arrow-forward': 'arrow-forward',
  'md-backspace': 'backspace',
  'md-cart': 'cart',
  'md-close': 'close',
  'md-cube': 'cube',
  'md-help-circle': 'help-circle',
  'md-list': 'list',
  'md-log-out': 'log-out',
  'md-menu': 'menu',
  'md-search': 'search',
  'md-send': 'send',
  'md-stats': 'stats-chart',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof iconGlyphs;
export type IconGlyph = (typeof iconGlyphs)[IconName];

/** The family name the subset font is registered under. */
export const ICON_FONT_FAMILY = 'vitrine-icons';
