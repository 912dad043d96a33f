import { useEffect, useRef } from 'react';

import type { ScreenProps } from '../../model/navigator';
import { log } from '../../services/log';
import { checkSession } from '../../services/session';
import { setSessionToken } from '../../services/sessionToken';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { readStoredSession, removeStoredSession } from '../../state/storedSession';
import { BrandSplash } from './BrandSplash';
import { splashTimeLeft } from './splashClock';

export const NO_LOGIN_DELAY_MS = 3000;
export const FAILED_CHECK_DELAY_MS = 500;

/**
 * The brand splash: asks the server whether the stored session still holds (the server reads the
 * user and her chain again from the ERP), else leads to the login screen. A phone asks with its
 * stored token; the web, whose cookie is out of the page's sight, when a login was made here.
 */
export function SplashScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const hasStarted = useRef(false);

  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;

    // The moves are timers that replace the stack whatever is on top when they fire.
    const goLater = (route: 'Login', delay: number) => setTimeout(() => navigator.resetTo(route), delay);

    const processSession = async (token: string | null) => {
      setSessionToken(token);
      const checked = await checkSession();
      if (checked.ok) {
        dispatch(setAppData({ user: checked.value }));
        navigator.resetTo('SearchByCod');
        return;
      }
      if (checked.message) log.failure('Sessão salva recusada', { code: checked.code });
      // A session the server ended, or never had (the web's cookie gone), is of no more use; one it
      // could not check (no answer) stays.
      if (
        checked.code === 'session_expired' ||
        checked.code === 'session_missing' ||
        checked.code === 'consultant_refused'
      ) {
        setSessionToken(null);
        void removeStoredSession();
      }
      goLater('Login', FAILED_CHECK_DELAY_MS);
    };

    const _isLogged = async () => {
      const read = await readStoredSession();
      if (!read.ok) log.failure('Falha ao ler a sessão salva', read.error);
      const stored = read.ok ? read.session : null;
      // Counted from when the splash first showed, which on the web is before this screen mounted.
      if (stored === null) goLater('Login', splashTimeLeft(NO_LOGIN_DELAY_MS));
      else await processSession(stored.token);
    };

    // Whatever goes wrong, the splash leads on to the login.
    _isLogged().catch((error: unknown) => {
      log.error('Falha inesperada no login salvo', error);
      goLater('Login', FAILED_CHECK_DELAY_MS);
    });
  }, [dispatch, navigator]);

  return <BrandSplash />;
}
