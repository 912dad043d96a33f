/*
 * Settles which customer the sale's invoice carries, then goes on to the route in
 * `pageData.endScreen`. The default customer is written to the store at once; CONTINUAR instead
 * finds or creates a customer from the typed e-mail and CPF and hands the outcome to `settle`. The
 * typed data live in the store's `client`, which the handlers read at the press. An outcome that
 * settles nobody leaves `client` as typed and raises the store's `errorCheckout` flag, while the
 * text to show stays in local state.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { WAITING_FOR, WaitingIndicator } from '../../components/WaitingIndicator';
import { FormScroll } from '../../components/FormScroll';
import { HeadingBand } from '../../components/HeadingBand';
import { MainActionContext, useMainAction } from '../../components/mainAction';
import { PrimaryButton } from '../../components/Buttons';
import { Dialog } from '../../components/Dialog';
import { HeaderBar, platformBackIcon } from '../../components/HeaderBar';
import { OFFLINE_MESSAGE, isOnline } from '../../components/offline';
import { theme } from '../../components/theme';
import { useSubmitting } from '../../components/useSubmitting';
import type { ScreenProps } from '../../model/navigator';
import { useIsTopScreen } from '../../components/useIsTopScreen';
import { closeModals, openModal } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { runToEnd } from '../../state/road';
import type { RootState } from '../../state/store';
import { findOrCreateCustomer } from './clientDataRoad';
import type { SettleOutcome } from './clientDataRoad';
import { isFormValid } from './cpf';
import { withDefaultInvoiceCustomer } from './customerBodies';
import { CUSTOMER_NOT_SAVED } from './customerLookup';
import {
  InvoiceDataForm,
  invoiceScreenStyles as styles,
  useInvoiceDataReason,
  useNavigateHidingKeyboard,
  useSetClient,
} from './InvoiceDataForm';

export function ClientData({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isValid = useAppSelector((state) => isFormValid(state.app.client));
  const disabledReason = useInvoiceDataReason();
  const title = useAppSelector((state) => state.app.pageData.title);
  const endScreen = useAppSelector((state) => state.app.pageData.endScreen);
  const isErrorRaised = useAppSelector((state) => state.app.modal.errorCheckout);
  // `errorCheckout` is shared through the store and this screen stays mounted under later ones, so
  // without this check it would draw its dialog for another screen's error.
  const isTop = useIsTopScreen();
  const { submitting, setSubmitting, isRunning } = useSubmitting();
  // Set before each raise of the flag, since the dialog takes its text from here and would
  // otherwise open with the previous one.
  const [errorMessage, setErrorMessage] = useState('');
  const navigateTo = useNavigateHidingKeyboard(navigator);
  const setClient = useSetClient();

  // Does not look at `isValid`: the default customer replaces whatever was typed, and the typed
  // fields are kept aside in the new record.
  const continueToSummaryWithDefault = () => {
    setClient(withDefaultInvoiceCustomer(store.getState().app.client));
    navigateTo(endScreen);
  };

  const settle = (outcome: SettleOutcome) => {
    setSubmitting(false);
    if (outcome.kind === 'settled') {
      setClient(outcome.fields);
      // Read from the store again, because the handler dates from the press and the lookup has
      // taken time since.
      navigateTo(store.getState().app.pageData.endScreen);
    } else {
      // A creation without an answer may stand: CONTINUAR again finds it by its e-mail.
      setErrorMessage(outcome.kind === 'refused' ? outcome.message : CUSTOMER_NOT_SAVED);
      dispatch(openModal('errorCheckout'));
    }
  };

  const continueToSummary = () => {
    // Two presses of Enter can land before the next draw: one lookup, one customer created.
    if (isRunning()) return;
    // Checked before `submitting` goes up, so the early return leaves the buttons in place.
    if (!isOnline()) {
      setErrorMessage(OFFLINE_MESSAGE);
      dispatch(openModal('errorCheckout'));
      return;
    }
    setSubmitting(true);
    // Client and user come from one read, so the lookup and a creation after it work with the data
    // as they stood at the press.
    const { client, user } = store.getState().app;
    void runToEnd(
      'cliente da nota',
      async () => settle(await findOrCreateCustomer({ email: client.email, cpf: client.cpf }, user)),
      () => setSubmitting(false),
    );
  };

  // The button vanishes while submitting, but the form and its main action stay, so the action
  // needs both conditions itself.
  const mainAction = useMainAction(continueToSummary, isValid && !submitting);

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
      {/* The heading band stays under the header: on a short screen the keypad scrolls it away. */}
      <FormScroll
        heading={<HeadingBand>Dados para Nota Fiscal</HeadingBand>}
        actions={
          submitting ? (
            <WaitingIndicator waitingFor={WAITING_FOR.erp} />
          ) : (
            <>
              <PrimaryButton
                label="CONTINUAR COM NOTA PADRÃO"
                color={theme.purple}
                onPress={continueToSummaryWithDefault}
              />
              <PrimaryButton
                label="CONTINUAR"
                isDisabled={!isValid}
                disabledReason={disabledReason}
                onPress={continueToSummary}
              />
            </>
          )
        }
      >
        <MainActionContext.Provider value={mainAction}>
          <InvoiceDataForm />
        </MainActionContext.Provider>
      </FormScroll>
    </View>
  );
}
