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

export const theme = {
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
  lightBand: '#EEE',
  valid: '#8BC34A',
  green: '#388E3C',
  agencyBackground: '#1F1F1F',
  invalid: '#F50057',
  keypadBackspace: '#333',
  fontSizeBase: 15,
  minTouch: 44,
} as const;

export type Theme = typeof theme;
