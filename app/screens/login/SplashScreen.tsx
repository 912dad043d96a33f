import { useEffect, useRef } from 'react';

import type { ScreenProps } from '../../model/navigator';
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

/** The brand splash: re-checks a stored login against the ERP, else leads to the login screen. */
export function SplashScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const hasStarted = useRef(false);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;

    // The moves are timers that replace the stack whatever is on top when they fire.
    const goLater = (route: 'Login', delay: number) => setTimeout(() => navigator.resetTo(route), delay);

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
      const user = await readUser(stored.id);
      const checked = user.ok ? await checkConsultant(user.value) : user;
      if (!checked.ok) {
        if (checked.message) log.failure('Login salvo recusado');
        goLater('Login', FAILED_CHECK_DELAY_MS);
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

  return <BrandSplash />;
}
