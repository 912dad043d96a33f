/*
 * Measures contrast ratios from the theme's hex colours with the WCAG luminance formula, and holds
 * text colours to 4.5:1. It also ties the colours of the icon script to the theme, so changing a
 * shade in one place alone fails here.
 */
import { brandColours } from '../../scripts/brandArt';
import { darken, moreContrastColours, theme } from './theme';

function luminance(hex: string): number {
  const value = hex.replace('#', '');
  // Doubles short forms, "#FFF" to "FFFFFF"; otherwise the later slices would be empty and parse
  // to NaN.
  const full = value.length === 3 ? value.replace(/./g, (c) => c + c) : value;
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter: white and black
  // give 1.05 / 0.05 = 21 either way.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * The darker shades are spread last to win over the defaults, into a copy, so the shared theme
 * stays unchanged for the tests below.
 */
const more = { ...theme, ...moreContrastColours };

describe('the darker shades for more contrast', () => {
  it.each<[string, string, string]>([
    ['white on the primary button', more.white, more.blue],
    ['white on the receive button', more.white, more.green],
    ['the badge number', more.badgeColor, more.badgeBg],
    ['white on the remove band', more.white, more.removeRed],
    ['gold text on white', more.gold, more.white],
    ['gold text on the light band', more.gold, more.lightBand],
    ['gray text on white', more.gray, more.white],
    ['gray text on the light band', more.gray, more.lightBand],
    ['the invalid e-mail on white', more.invalid, more.white],
  ])('reach 4.5:1 for %s', (_case, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

it('draws placeholders lighter than typed text, yet at 4.5:1 on white', () => {
  expect(luminance(theme.placeholderText)).toBeGreaterThan(luminance(theme.textColor));
  expect(contrast(theme.placeholderText, theme.white)).toBeGreaterThanOrEqual(4.5);
});

// The icons and the native splash are drawn by a script that cannot load the theme (it imports
// React Native): its colours must stay the logo's.
it('draws the store icons in the colours of the brand logo', () => {
  // Strings are compared exactly, letter case included; darken returns upper-case hex.
  expect(brandColours).toMatchObject({
    plum: theme.purple,
    gold: theme.gold,
    goldShade: darken(theme.gold, 0.25),
  });
});
