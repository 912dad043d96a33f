import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

// React Native's renderer takes no root options here: what its root catches goes to React Native's
// own error reporting, and the screens' error boundary logs through the logger.
export function registerRoot(Root: ComponentType): void {
  registerRootComponent(Root);
}
