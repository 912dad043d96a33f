import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { screenOf } from '../model/navigator';
import type { Navigator } from '../model/navigator';
import { BEFORE_LOGIN } from '../screens/payment/UnsettledSaleNotice';
import { log } from '../services/log';
import { onSessionEnded } from '../services/sessionToken';
import { closeDrawer, closeModals, setAppData } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { withoutCard } from '../state/sale';
import { isEnded } from '../state/saleRecord';
import type { RootState } from '../state/store';
import { removeStoredSession } from '../state/storedSession';

export const SESSION_ENDED_MESSAGE = 'Sua sessão expirou. Faça login novamente.';
export const SALE_KEPT_NOTE =
  'A venda não confirmada continua guardada no aparelho e será mostrada depois do login.';

/**
 * A session the server no longer knows, answered to any call, takes the consultant back to the login
 * with the server's words. As "Sair" does, it drops the customer's card and keeps AppState; the
 * unsettled sales stay on the phone and are told after the next login.
 */
export function useSessionEnd(navigator: Navigator): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(
    () =>
      onSessionEnded((end) => {
        void removeStoredSession().then((removal) => {
          if (!removal.ok) log.failure('Falha ao remover a sessão salva', removal.error);
        });
        const { currentScreen, payment, saleRecords } = store.getState().app;
        // Before the login the splash and the login screen answer for themselves.
        if (currentScreen === '' || BEFORE_LOGIN.has(screenOf(currentScreen))) return;
        const hasUnsettled = Object.values(saleRecords).some((record) => record && !isEnded(record));
        const words = end.message || SESSION_ENDED_MESSAGE;
        dispatch(setAppData({ payment: withoutCard(payment) }));
        dispatch(closeModals());
        dispatch(closeDrawer());
        navigator.resetTo({
          component: 'Login',
          dataSource: { message: hasUnsettled ? `${words} ${SALE_KEPT_NOTE}` : words },
        });
      }),
    [dispatch, navigator, store],
  );
}
