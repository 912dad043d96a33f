import { moveTo } from '../model/moveTo';
import type { Navigator, Route } from '../model/navigator';
import { log } from '../services/log';
import { FUNCTION } from './actions';
import type { FunctionAction } from './actions';
import { removeStoredLogin } from './storedLogin';

/** Pushes the route, or pops back to it when it is on the stack. */
export function navigateTo(route: Route, navigator: Navigator): FunctionAction {
  moveTo(route, navigator);
  return { type: FUNCTION };
}

/** Removes the stored login; AppState is left as it is. The caller shows the login screen. */
export function logout(): FunctionAction {
  void removeStoredLogin().then((removal) => {
    if (removal.ok) log.info('Usuário deslogado!');
    else log.failure('Falha ao remover o login salvo', removal.error);
  });
  return { type: FUNCTION };
}
