import { useSyncExternalStore } from 'react';

import { isOnline, subscribeOnline } from '../services/network';

export { isOnline };

/** What a press that would send something says while the phone is offline; nothing is sent. */
export const OFFLINE_MESSAGE = 'Sem conexão: tente novamente quando a conexão voltar.';

export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}
