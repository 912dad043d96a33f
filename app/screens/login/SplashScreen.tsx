import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '../../components/theme';
import type { ScreenProps } from '../../navigation/types';
import { log } from '../../services/log';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { readStoredLogin, writeStoredLogin } from '../../state/storedLogin';
import type { UserRecord } from '../../state/types';
import { BrandLogo } from './BrandLogo';
import { checkConsultant } from './loginRoad';
import { useScreenSize } from './useScreenSize';

export const NO_LOGIN_DELAY_MS = 3000;
export const FAILED_CHECK_DELAY_MS = 500;

/** The brand splash: re-checks a stored login against the ERP, else leads to the login screen. */
export function SplashScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { width, onLayout } = useScreenSize();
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

    // The stored record keeps what the ERP user record had at the first login; the rest is refreshed.
    const processUser = async (stored: UserRecord) => {
      const checked = await checkConsultant(stored);
      if (!checked.ok) {
        if (checked.message) log.failure('Login salvo recusado', checked.message);
        goLater('Login', FAILED_CHECK_DELAY_MS);
        return;
      }
      await persistLogin(checked.value);
    };

    const _isLogged = async () => {
      const read = await readStoredLogin();
      if (!read.ok) log.failure('Falha ao ler o login salvo', read.error);
      const stored = read.ok ? read.user : null;
      if (stored === null) goLater('Login', NO_LOGIN_DELAY_MS);
      else await processUser(stored);
    };

    void _isLogged();
  }, [dispatch, navigator]);

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <BrandLogo width={width / 2.5} height={width / 4} color={theme.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.purple, alignItems: 'center', justifyContent: 'center' },
});
