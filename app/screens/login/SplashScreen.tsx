import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../../components/LoadFailure';
import { theme } from '../../components/theme';
import { SlowWaitNotice, WAITING_FOR } from '../../components/WaitingIndicator';
import type { Route, ScreenProps } from '../../model/navigator';
import { log } from '../../services/log';
import { checkSession } from '../../services/session';
import { setSessionToken } from '../../services/sessionToken';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { readStoredSession, removeStoredSession } from '../../state/storedSession';
import type { StoredSession } from '../../state/storedSession';
import { BrandSplash } from './BrandSplash';
import { splashTimeLeft } from './splashClock';

export const NO_LOGIN_DELAY_MS = 3000;
export const FAILED_CHECK_DELAY_MS = 500;
export const CHECK_LOST_MESSAGE = failureText('confirmar o seu acesso: o ERP não respondeu');

/**
 * The brand splash: asks the server whether the stored session still holds (the server reads the
 * user and her chain again from the ERP), else leads to the login screen. A phone asks with its
 * stored token; the web, whose cookie is out of the page's sight, when a login was made here.
 */
export function SplashScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const hasStarted = useRef(false);
  const [isChecking, setChecking] = useState(false);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;

    // The moves are timers that replace the stack whatever is on top when they fire.
    const goLater = (route: Route, delay: number) => setTimeout(() => navigator.resetTo(route), delay);

    const processSession = async (stored: StoredSession) => {
      setSessionToken(stored.token);
      setChecking(true);
      const checked = await checkSession();
      setChecking(false);
      if (checked.ok) {
        dispatch(setAppData({ user: checked.value }));
        navigator.resetTo('SearchByCod');
        return;
      }
      // A refusal leads to the login as a logout does; a check that got no answer says so there.
      if (checked.kind === 'refused') {
        log.failure('Sessão salva recusada', { code: checked.code });
        // The server ended the session, or never had it: it is of no more use.
        setSessionToken(null);
        void removeStoredSession();
      }
      const login: Route =
        checked.kind === 'refused'
          ? 'Login'
          : { component: 'Login', dataSource: { message: CHECK_LOST_MESSAGE } };
      goLater(login, FAILED_CHECK_DELAY_MS);
    };

    const _isLogged = async () => {
      const read = await readStoredSession();
      if (!read.ok) log.failure('Falha ao ler a sessão salva', read.error);
      const stored = read.ok ? read.session : null;
      // Counted from when the splash first showed, which on the web is before this screen mounted.
      if (stored === null) goLater('Login', splashTimeLeft(NO_LOGIN_DELAY_MS));
      else await processSession(stored);
    };

    // Whatever goes wrong, the splash leads on to the login.
    _isLogged().catch((error: unknown) => {
      log.error('Falha inesperada no login salvo', error);
      goLater('Login', FAILED_CHECK_DELAY_MS);
    });
  }, [dispatch, navigator]);

  return (
    <View style={styles.screen}>
      <BrandSplash />
      <SlowWaitNotice
        text={WAITING_FOR.erp}
        isWaiting={isChecking}
        style={styles.waiting}
        textStyle={styles.waitingText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { position: 'absolute', left: 0, right: 0, bottom: 48 },
  waitingText: { color: theme.white },
});
