import * as ScreenCapture from 'expo-screen-capture';
import { useEffect, useId } from 'react';
import { Platform } from 'react-native';

import { log } from '../services/log';

// Screens below the top of the stack stay mounted, so several can hold the protection at once; it ends
// only when the last one goes. Android's secure window flag also blanks the app switcher's preview;
// iOS needs its own cover for that.
let holders = 0;

function failed(what: string) {
  return (error: unknown) => log.failure(`Proteção de tela: ${what}`, error);
}

function hold(key: string): () => void {
  ScreenCapture.preventScreenCaptureAsync(key).catch(failed('bloquear a captura'));
  holders += 1;
  if (holders === 1 && Platform.OS === 'ios') {
    ScreenCapture.enableAppSwitcherProtectionAsync(1).catch(failed('cobrir a troca de apps'));
  }
  return () => {
    ScreenCapture.allowScreenCaptureAsync(key).catch(failed('liberar a captura'));
    holders -= 1;
    if (holders === 0 && Platform.OS === 'ios') {
      ScreenCapture.disableAppSwitcherProtectionAsync().catch(failed('descobrir a troca de apps'));
    }
  };
}

/**
 * While the calling screen is mounted, no screenshot or recording can take it and the app switcher
 * shows no snapshot of it: for the screens that show card data.
 */
export function usePrivateScreen(): void {
  const key = useId();
  useEffect(() => hold(key), [key]);
}
