// Expo's own start-up effects (lazy loading of the app's second file among them).
import 'expo';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import { rootErrorHandlers } from './rootErrors';

/** As Expo's registerRootComponent on the web, with the root's errors through the logger. */
export function registerRoot(Root: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (rootTag) createRoot(rootTag, rootErrorHandlers).render(<Root />);
}
