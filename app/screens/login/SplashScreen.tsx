import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../../components/LoadFailure';
import { theme } from '../../components/theme';
import { SlowWaitNotice, WAITING_FOR } from '../../components/WaitingIndicator';
import type { Route, ScreenProps } from '../../model/navigator';
import { log } from '../../services/log';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { readStoredLogin, writeStoredLogin } from '../../state/storedLogin';
import type { StoredLogin } from '../../state/storedLogin';
import type { UserRecord } from '../../model/records';
import { BrandSplash } from './BrandSplash';
import { checkConsultant, readUser } from './loginRoad';
import { splashTimeLeft } from './splashClock';

export const NO_LOGIN_DELAY_MS = 3000;
export const FAILED_CHECK_DELAY_MS = 500;
export const CHECK_LOST_MESSAGE = failureText('confirmar o seu acesso: o ERP não respondeu');

/** The brand splash: re-checks a stored login against the ERP, else leads to the login screen. */
export function SplashScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const hasStarted = useRef(false);
  const [isChecking, setChecking] = useState(false);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;

    // The moves are timers that replace the stack whatever is on top when they fire.
    const goLater = (route: Route, delay: number) => setTimeout(() => navigator.resetTo(route), delay);

    const persistLogin = async (user: UserRecord) => {
      dispatch(setAppData({ user }));
      const write = await writeStoredLogin(user);
      if (write.ok) {
        navigator.resetTo('SearchByCod');
      } else {
        log.failure('Falha ao persistir o login salvo', write.error);
        navigator.resetTo('Login');
      }
    };

    // The stored login names the user only: the user record and everything behind it are read anew.
    const processUser = async (stored: StoredLogin) => {
      setChecking(true);
      const user = await readUser(stored.id);
      const checked = user.ok ? await checkConsultant(user.value) : user;
      setChecking(false);
      if (!checked.ok) {
        // A refusal leads to the login as a logout does; a check that got no answer says so there.
        if (checked.kind === 'refused') log.failure('Login salvo recusado');
        const login: Route =
          checked.kind === 'refused'
            ? 'Login'
            : { component: 'Login', dataSource: { message: CHECK_LOST_MESSAGE } };
        goLater(login, FAILED_CHECK_DELAY_MS);
        return;
      }
      await persistLogin(checked.value);
    };

    const _isLogged = async () => {
      const read = await readStoredLogin();
      if (!read.ok) log.failure('Falha ao ler o login salvo', read.error);
      const stored = read.ok ? read.login : null;
      // Counted from when the splash first showed, which on the web is before this screen mounted.
      if (stored === null) goLater('Login', splashTimeLeft(NO_LOGIN_DELAY_MS));
      else await processUser(stored);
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
