import { createContext, useContext } from 'react';

/** Where a screen's header tells the shell which element is its heading, to move the focus to. */
export const ScreenHeadingContext = createContext<((node: unknown) => void) | null>(null);

/** The ref to give the screen's heading; nothing outside a screen of the shell. */
export function useScreenHeadingRef(): ((node: unknown) => void) | undefined {
  return useContext(ScreenHeadingContext) ?? undefined;
}
