import { prefersMoreContrast } from './contrast';

/** Darkens a "#RRGGBB" colour by the given fraction (0.2 = 20 % darker). */
export function darken(hex: string, fraction: number): string {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? value.replace(/./g, (c) => c + c) : value;
  const channels = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return (
    '#' +
    channels
      .map((c) => Math.round(c * (1 - fraction)))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

const purple = '#58303B';

const defaults = {
  purple,
  blue: '#50BECE',
  gold: '#9B804E',
  mostard: '#9B804E',
  gray: '#9B9B9B',
  white: '#FFF',
  black: '#000',
  statusBarBgColor: purple,
  statusBarColor: darken(purple, 0.2),
  toolbarDefaultBg: '#fff',
  toolbarHeight: 60,
  tabBarTextColor: '#FFF',
  tabBarHighlight: darken(purple, 0.3),
  textColor: '#494949',
  badgeBg: '#ec4448',
  badgeColor: '#fff',
  disabled: '#AAA',
  errorRed: '#c00',
  darkRed: '#B71C1C',
  removeRed: '#CC4138',
  placeholder: '#DDD',
  // Lighter than typed text, and still 4.5:1 on white: a placeholder is text to be read.
  placeholderText: '#767676',
  lightBand: '#EEE',
  valid: '#8BC34A',
  green: '#388E3C',
  agencyBackground: '#1F1F1F',
  invalid: '#F50057',
  keypadBackspace: '#333',
  fontSizeBase: 15,
  minTouch: 44,
};

export type Theme = typeof defaults;

/**
 * Darker shades of the same hues (the channels scaled down) for the colours that carry text or stand behind it, each reaching
 * 4.5:1 against its background (white text on blue and green, gold and gray text on white and on the
 * light band, the badge's white number). Used when the system asks for more contrast.
 */
export const moreContrastColours: Partial<Theme> = {
  blue: darken(defaults.blue, 0.33),
  gold: darken(defaults.gold, 0.2),
  mostard: darken(defaults.mostard, 0.2),
  gray: darken(defaults.gray, 0.32),
  badgeBg: darken(defaults.badgeBg, 0.1),
  green: darken(defaults.green, 0.06),
  invalid: darken(defaults.invalid, 0.13),
  removeRed: darken(defaults.removeRed, 0.07),
};

/** The application theme. Its colours are read once, as the screens' styles are made. */
export const theme: Theme = { ...defaults, ...(prefersMoreContrast() ? moreContrastColours : {}) };

/**
 * Switches to the darker shades. The phones tell their setting only asynchronously, so the start-up
 * calls this before it loads the screens, whose styles then take the darker shades.
 */
export function applyMoreContrast(): void {
  Object.assign(theme, moreContrastColours);
}
