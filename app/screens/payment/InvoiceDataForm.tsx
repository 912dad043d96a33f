/*
 * Collects the e-mail and the CPF an invoice needs, reading both from the store's client record
 * instead of holding them in the component. E-mail typing goes through a hook that dispatches a
 * merged record, while the CPF keypad is handed the path of its field and the maximum length. The
 * functions that build the notes under the fields also build the reason a button gives for being
 * off, so both texts have one source. The hooks that merge client fields and that navigate are
 * exported beside the form.
 */
import { useContext, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { FieldNote, NO_NOTE, notesText } from '../../components/FieldNote';
import { TypedInViewContext } from '../../components/FormScroll';
import { LiveRegion } from '../../components/LiveRegion';
import { MainActionContext } from '../../components/mainAction';
import { cpfMask } from '../../components/masks';
import { NumericKeypad } from '../../components/NumericKeypad';
import { theme } from '../../components/theme';
import { isRouteName } from '../../model/routeNames';
import type { Navigator } from '../../model/navigator';
import { setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo as moveTo } from '../../state/operations';
import type { RootState } from '../../state/store';
import type { ClientRecord } from '../../model/records';
import { CPF_LENGTH, cpfNote, emailNote, showInvalid } from './cpf';

/**
 * Held at module level so the keypad gets the same array on each render; "as const" keeps the two
 * literal names in the type.
 */
const CPF_FIELD = ['client', 'cpf'] as const;

/** Merges the fields given into the customer record. */
export function useSetClient() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Reads the client when called, not when rendered, so setting the e-mail and then the phone from
  // one render keeps both changes. A value captured at render would let the second call undo the
  // first.
  return (fields: Partial<ClientRecord>) => {
    dispatch(setAppData({ client: { ...store.getState().app.client, ...fields } }));
  };
}

/** The invoice screens' `navigateTo`: the on-screen keyboard goes first. */
export function useNavigateHidingKeyboard(navigator: Navigator) {
  const dispatch = useAppDispatch();
  return (route: string | undefined) => {
    Keyboard.dismiss();
    // A route that is undefined or not a known name closes the keyboard and leaves the screen as
    // it is.
    if (isRouteName(route)) dispatch(moveTo(route, navigator));
  };
}

/** Why the button that needs the invoice data is off, for a screen reader on it. */
export function useInvoiceDataReason(): string {
  // Passing true treats the e-mail as already left, so the reason does not wait for a blur. The
  // selector returns a string, compared by value, so the new array built on each run causes no
  // extra render.
  return useAppSelector((state) =>
    notesText([emailNote(state.app.client.email, true), cpfNote(state.app.client.cpf)]),
  );
}

/** The e-mail and the CPF of the invoice, typed into the customer record. */
export function InvoiceDataForm() {
  const email = useAppSelector((state) => state.app.client.email);
  const cpf = useAppSelector((state) => state.app.client.cpf);
  const setClient = useSetClient();
  // Each key is 6% of the window height, rounded: 800 gives 48, and a rotation works it out again.
  const { height } = useWindowDimensions();
  // Nothing sets this back to false while the form is mounted, so after the first blur later edits
  // are judged as they are typed.
  const [hasLeftEmail, setHasLeftEmail] = useState(false);
  const typed = useContext(TypedInViewContext);
  const mainAction = useContext(MainActionContext);
  // The red line is always laid out and only its opacity changes, so the keypad below does not
  // jump. While it is invisible, aria-hidden keeps it from screen readers.
  const isCpfInvalid = showInvalid(cpf);
  const cpfHint = cpfNote(cpf);
  return (
    <>
      <Text style={styles.label}>E-mail (Obrigátorio para o envio da nota fiscal)</Text>
      <TextInput
        accessibilityLabel="E-mail"
        value={email}
        onChangeText={(text) => setClient({ email: text })}
        onBlur={() => setHasLeftEmail(true)}
        placeholder="ex.: cliente@exemplo.com.br"
        placeholderTextColor={theme.placeholderText}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => mainAction?.()}
        style={styles.input}
      />
      <FieldNote note={emailNote(email, hasLeftEmail)} />
      <Text style={styles.label}>CPF (somente números)</Text>
      <Text style={styles.cpf} onLayout={typed?.onLayout}>
        {cpfMask(cpf)}
      </Text>
      {/* A complete CPF that fails the check has its own red line just under. */}
      <FieldNote note={cpfHint.tone === 'hint' ? cpfHint : NO_NOTE} />
      <LiveRegion text={isCpfInvalid ? 'CPF inválido' : ''}>
        <Text style={[styles.invalid, { opacity: isCpfInvalid ? 1 : 0 }]} aria-hidden={!isCpfInvalid}>
          CPF inválido
        </Text>
      </LiveRegion>
      <NumericKeypad field={CPF_FIELD} max={CPF_LENGTH} keyHeight={Math.round(height * 0.06)} />
    </>
  );
}

const styles = StyleSheet.create({
  label: { color: theme.gold, fontSize: 14, marginTop: 12, marginHorizontal: 16 },
  input: {
    minHeight: 44,
    marginHorizontal: 16,
    fontSize: 17,
    color: theme.textColor,
    borderBottomWidth: 1,
    borderBottomColor: theme.gray,
  },
  cpf: { minHeight: 36, textAlign: 'center', fontSize: 24, color: theme.purple, marginTop: 6 },
  invalid: { textAlign: 'center', color: theme.errorRed, fontSize: 14, marginBottom: 6 },
});

/** The layout of the two invoice screens around the form. */
export const invoiceScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
});
