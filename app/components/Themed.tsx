import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import { theme as appTheme } from './theme';
import type { Theme } from './theme';

interface ThemedValue {
  theme: Theme;
  foreground: string;
}

const ThemeContext = createContext<ThemedValue | null>(null);

/** The theme an element uses: its own, else the enclosing element's, else the application theme. */
export function useThemed(own?: Theme): ThemedValue {
  const inherited = useContext(ThemeContext);
  if (own) return { theme: own, foreground: own.textColor };
  return inherited ?? { theme: appTheme, foreground: appTheme.textColor };
}

/** Hands a theme and a foreground colour down to the elements inside. */
export function Themed({
  theme,
  foreground,
  children,
}: {
  theme?: Theme;
  foreground?: string;
  children: ReactNode;
}) {
  const value = useThemed(theme);
  return (
    <ThemeContext.Provider value={{ theme: value.theme, foreground: foreground ?? value.theme.textColor }}>
      {children}
    </ThemeContext.Provider>
  );
}
