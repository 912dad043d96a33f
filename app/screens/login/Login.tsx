/*
 * Draws the login form and carries a login through to the search screen. `verifyLogin` opens a
 * session with what was typed; a stop becomes a message on the form, and a success goes to
 * `persistLogin`, which stores the token before the app starts to use it. `message` and `loading`
 * are all that the form shows of this: `loading` disables the button and drives the slow-wait
 * notice, and `stop` sets the text and ends the wait together.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '../../components/Buttons';
import { LiveRegion } from '../../components/LiveRegion';
import { failureText } from '../../components/LoadFailure';
import { theme } from '../../components/theme';
import { SlowWaitNotice, WAITING_FOR } from '../../components/WaitingIndicator';
import type { ScreenProps } from '../../model/navigator';
import { log } from '../../services/log';
import { closeSession, openSession } from '../../services/session';
import type { OpenedSession, SessionStop } from '../../services/session';
import { setSessionToken } from '../../services/sessionToken';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { runToEnd } from '../../state/road';
import { writeStoredSession } from '../../state/storedSession';
import { BrandLogo } from './BrandLogo';
import { useScreenSize } from './useScreenSize';

export const PERSIST_FAILED_MESSAGE = 'Erro ao persistir dados do usuário';
/**
 * Also stands for a server that answered but could not reach the ERP, as with a 502.
 */
export const LOGIN_LOST_MESSAGE = failureText('entrar: o ERP não respondeu');

/**
 * What the stop says: a refusal its own text (the server's: the ERP's, the check's, the lock-out with
 * its wait); a login that got no answer that it could not be done.
 */
function stopMessage(stop: SessionStop): string {
  // Only a refusal carries a text fit to show. Any other kind of stop gets the fixed message, so
  // an empty reply text does not reach the form.
  return stop.kind === 'refused' ? stop.message : LOGIN_LOST_MESSAGE;
}

export function Login({ navigator, dataSource }: ScreenProps) {
  const dispatch = useAppDispatch();
  const { width, height, onLayout } = useScreenSize();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The splash hands on what it could not do with the stored session; the shell, why a session ended.
  const [message, setMessage] = useState(() =>
    typeof dataSource.message === 'string' ? dataSource.message : '',
  );
  const [loading, setLoading] = useState(false);
  const passwordInput = useRef<TextInput>(null);

  // Both are set together, so the reason appears as the button becomes usable again.
  const stop = (text: string) => {
    setMessage(text);
    setLoading(false);
  };

  // The order matters. The token is written to the phone first and set in memory only if that
  // worked, so no request uses a session that the next start would not find. The user is
  // dispatched before the write and stays in the store if it fails; the balance is zeroed only
  // after it.
  const persistLogin = async ({ user, token }: OpenedSession) => {
    dispatch(setAppData({ user }));
    const write = await writeStoredSession(token);
    if (!write.ok) {
      log.failure('Falha ao persistir o login', write.error);
      // A session the phone cannot keep is ended rather than left open on the server.
      void closeSession(token);
      stop(PERSIST_FAILED_MESSAGE);
      return;
    }
    // Set before the route changes, so that the search screen already finds the token when it is
    // drawn. `resetTo` replaces the stack, which leaves no login screen to go back to.
    setSessionToken(token);
    dispatch(setAppData({ totalBalance: 0 }));
    navigator.resetTo('SearchByCod');
  };

  // The name and password go out as typed: the ERP decides what they match, through the server.
  const verifyLogin = async () => {
    // An earlier message stays up during the new try; `stop` replaces it, or the route change
    // removes it.
    setLoading(true);
    await runToEnd(
      'login',
      async () => {
        // `openSession` reports a refusal or a missing answer as a value with `ok` false, so both
        // are handled here without a catch.
        const session = await openSession(username, password);
        if (!session.ok) return stop(stopMessage(session));
        await persistLogin(session.value);
      },
      () => setLoading(false),
    );
  };

  // Sizes follow the measured screen. At 400 by 800 the logo band is 160 high and the logo's box
  // 160 by 128; the button takes 96, or `minTouch` if that is larger. The user name's "submit"
  // behaviour keeps the keyboard open while the focus moves to the password.
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.logoBand, { height: height * 0.2 }]}>
          <BrandLogo width={width / 2.5} height={height * 0.16} color={theme.purple} />
        </View>
        <LiveRegion text={message}>
          <Text style={styles.message}>{message}</Text>
        </LiveRegion>
        <SlowWaitNotice text={WAITING_FOR.erp} isWaiting={loading} />
        <View style={styles.inputLine}>
          <TextInput
            accessibilityLabel="Usuário"
            placeholder="Usuário"
            placeholderTextColor={theme.gold}
            value={username}
            onChangeText={setUsername}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
            style={styles.input}
          />
        </View>
        <View style={styles.inputLine}>
          <TextInput
            ref={passwordInput}
            accessibilityLabel="Senha"
            placeholder="Senha"
            placeholderTextColor={theme.gold}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={() => void verifyLogin()}
            style={styles.input}
          />
        </View>
      </ScrollView>
      <PrimaryButton
        label="ENTRAR"
        icon="md-arrow-forward"
        height={Math.max(theme.minTouch, height * 0.12)}
        isDisabled={loading}
        onPress={() => void verifyLogin()}
      />
    </View>
  );
}

/**
 * `flexGrow: 0` stops the scroll view from filling the screen, so its 85% holds and room remains
 * for the button. At a height of 800 that is 680 plus 96, and `space-between` puts the remaining
 * 24 between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white, justifyContent: 'space-between' },
  scroll: { flexGrow: 0, height: '85%', backgroundColor: theme.white },
  logoBand: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', color: theme.errorRed, fontSize: theme.fontSizeBase, marginVertical: 10 },
  inputLine: {
    marginHorizontal: 20,
    marginTop: 12,
    borderBottomWidth: 1,
    borderBottomColor: theme.placeholder,
  },
  input: { minHeight: 50, fontSize: 17, color: theme.textColor, paddingHorizontal: 6 },
});
