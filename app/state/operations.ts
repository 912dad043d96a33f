import { moveTo } from '../model/moveTo';
import type { Navigator, Route } from '../model/navigator';
import { log } from '../services/log';
import { closeSession } from '../services/session';
import { sessionToken, setSessionToken } from '../services/sessionToken';
import { FUNCTION } from './actions';
import type { FunctionAction } from './actions';
import { removeStoredSession } from './storedSession';

/** Pushes the route, or pops back to it when it is on the stack. */
export function navigateTo(route: Route, navigator: Navigator): FunctionAction {
  moveTo(route, navigator);
  return { type: FUNCTION };
}

/**
 * Ends the session on the server and forgets it here; AppState is left as it is. The caller shows the
 * login screen. The token is dropped at once, so that a login made meanwhile keeps its own.
 */
export function logout(): FunctionAction {
  const token = sessionToken();
  setSessionToken(null);
  void (async () => {
    const removal = await removeStoredSession();
    if (!removal.ok) log.failure('Falha ao remover a sessão salva', removal.error);
    if (await closeSession(token)) log.info('Usuário deslogado!');
  })();
  return { type: FUNCTION };
}
