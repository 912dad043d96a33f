import { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'react-redux';

import { PrimaryButton } from '../../components/Buttons';
import { Dialog } from '../../components/Dialog';
import { HeaderBar, platformBackIcon } from '../../components/HeaderBar';
import { NumericKeypad } from '../../components/NumericKeypad';
import { theme } from '../../components/theme';
import { isRouteName } from '../../navigation/routeNames';
import type { ScreenProps } from '../../navigation/types';
import { useIsTopScreen } from '../../navigation/useIsTopScreen';
import { closeModals, openModal, setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo as moveTo } from '../../state/operations';
import type { RootState } from '../../state/store';
import type { ClientRecord } from '../../state/types';
import { findOrCreateCustomer } from './clientDataRoad';
import type { SettleOutcome } from './clientDataRoad';
import { CPF_LENGTH, isFormValid, showInvalid } from './cpf';
import { defaultInvoiceCustomer } from './customerBodies';

const CPF_FIELD = ['client', 'cpf'] as const;

export function ClientData({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const email = useAppSelector((state) => state.app.client.email);
  const cpf = useAppSelector((state) => state.app.client.cpf);
  const title = useAppSelector((state) => state.app.pageData.title);
  const endScreen = useAppSelector((state) => state.app.pageData.endScreen);
  const isErrorRaised = useAppSelector((state) => state.app.modal.errorCheckout);
  const isTop = useIsTopScreen();
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const { height } = useWindowDimensions();

  const navigateTo = (route: string | undefined) => {
    Keyboard.dismiss();
    if (isRouteName(route)) dispatch(moveTo(route, navigator));
  };

  const setClient = (fields: Partial<ClientRecord>) => {
    dispatch(setAppData({ client: { ...store.getState().app.client, ...fields } }));
  };

  const continueToSummaryWithDefault = () => {
    setClient(defaultInvoiceCustomer());
    navigateTo(endScreen);
  };

  const settle = (outcome: SettleOutcome) => {
    setSubmitting(false);
    if (outcome.kind === 'settled') {
      setClient(outcome.fields);
      navigateTo(store.getState().app.pageData.endScreen);
    } else if (outcome.kind === 'refused') {
      setErrorMessage(outcome.message);
      dispatch(openModal('errorCheckout'));
    }
  };

  const continueToSummary = async () => {
    setSubmitting(true);
    const { client, user } = store.getState().app;
    settle(await findOrCreateCustomer({ email: client.email, cpf: client.cpf }, user));
  };

  return (
    <View style={styles.screen}>
      <Dialog
        visible={isErrorRaised && isTop}
        title="Erro ao salvar os dados"
        description={errorMessage}
        actionText="OK"
        buttomAction={() => dispatch(closeModals())}
        buttomDismiss={() => dispatch(closeModals())}
      />
      <HeaderBar title={title ?? ''} iconLeft={platformBackIcon} iconLeftAction={() => navigator.pop()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.band}>
          Dados para Nota Fiscal
        </Text>
        <Text style={styles.label}>E-mail (Obrigátorio para o envio da nota fiscal)</Text>
        <TextInput
          accessibilityLabel="E-mail"
          value={email}
          onChangeText={(text) => setClient({ email: text })}
          placeholder="cliente@exemplo.com.br"
          placeholderTextColor={theme.placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          style={styles.input}
        />
        <Text style={styles.label}>CPF (somente números)</Text>
        <Text style={styles.cpf}>{cpf}</Text>
        <Text style={[styles.invalid, { opacity: showInvalid(cpf) ? 1 : 0 }]} aria-hidden={!showInvalid(cpf)}>
          CPF inválido
        </Text>
        <NumericKeypad field={CPF_FIELD} max={CPF_LENGTH} keyHeight={Math.round(height * 0.06)} />
      </ScrollView>
      {submitting ? (
        <ActivityIndicator
          size="large"
          color={theme.purple}
          style={styles.waiting}
          accessibilityLabel="Aguarde"
        />
      ) : (
        <View>
          <PrimaryButton
            label="CONTINUAR COM NOTA PADRÃO"
            color={theme.purple}
            onPress={continueToSummaryWithDefault}
          />
          <PrimaryButton
            label="CONTINUAR"
            isDisabled={!isFormValid({ cpf, email })}
            onPress={() => void continueToSummary()}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { flexGrow: 1 },
  band: {
    backgroundColor: theme.lightBand,
    color: theme.textColor,
    fontSize: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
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
  waiting: { height: 120 },
});
