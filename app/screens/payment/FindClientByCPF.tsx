import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';

import { useSubmitting } from '../../components/useSubmitting';
import { WaitingIndicator } from '../../components/WaitingIndicator';
import { HeadingBand } from '../../components/HeadingBand';
import { PrimaryButton } from '../../components/Buttons';
import { Dialog } from '../../components/Dialog';
import { HeaderBar, platformBackIcon } from '../../components/HeaderBar';
import { OFFLINE_MESSAGE, isOnline } from '../../components/offline';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../navigation/types';
import { erp } from '../../services/erp';
import { setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { runToEnd } from '../../state/road';
import type { RootState } from '../../state/store';
import { saleEndedData } from './afterSale';
import { isFormValid } from './cpf';
import { getRequestBody } from './invoiceByCpfBodies';
import { InvoiceDataForm, invoiceScreenStyles as styles, useNavigateHidingKeyboard } from './InvoiceDataForm';

export const INVOICE_REFUSED = 'Erro ao gerar a nota fiscal.';
export const INVOICE_UNKNOWN =
  'Não foi possível confirmar a emissão da nota fiscal. Verifique se ela foi emitida antes de tentar novamente.';

export function FindClientByCPF({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const title = useAppSelector((state) => state.app.pageData.title);
  const subTitle = useAppSelector((state) => state.app.pageData.subTitle);
  const isValid = useAppSelector((state) => isFormValid(state.app.client));
  const { submitting, setSubmitting, isRunning } = useSubmitting();
  const [success, setSuccess] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const navigateTo = useNavigateHidingKeyboard(navigator);

  // The sale is over once its invoice is issued: both lists, the card and the customer go.
  const resetInfoClient = () => dispatch(setAppData(saleEndedData()));

  const submitNFC = () => {
    if (isRunning()) return;
    if (!isOnline()) {
      setErrorMessage(OFFLINE_MESSAGE);
      return;
    }
    setSubmitting(true);
    void runToEnd('nota fiscal pelo CPF', requestInvoice, () => setSubmitting(false));
  };

  const requestInvoice = async () => {
    const { user, client, cart, delivery, pageData } = store.getState().app;
    const reply = await erp.invoiceRequest(
      getRequestBody({ user, client, cart, delivery, isDelivery: pageData.isDelivery === true }),
    );
    setSubmitting(false);
    if (!reply.ok) {
      // The invoice may have been issued: say so rather than let the consultant guess.
      setErrorMessage(INVOICE_UNKNOWN);
    } else if (reply.value.status === 200) {
      setSuccess(true);
      resetInfoClient();
    } else {
      setErrorMessage(INVOICE_REFUSED);
    }
  };

  const onSuccessOk = () => {
    setSuccess(false);
    navigateTo('SearchByCod');
  };

  return (
    <View style={styles.screen}>
      <Dialog
        visible={success}
        title="Nota fiscal"
        description="Emitida com sucesso!"
        dismissText="OK"
        buttomDismiss={onSuccessOk}
      />
      <Dialog
        visible={errorMessage !== ''}
        title="Nota fiscal"
        description={errorMessage}
        dismissText="OK"
        buttomDismiss={() => setErrorMessage('')}
      />
      <HeaderBar title={title ?? ''} iconLeft={platformBackIcon} iconLeftAction={() => navigator.pop()} />
      {/* The heading band stays under the header: on a short screen the keypad scrolls it away. */}
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        stickyHeaderIndices={[0]}
      >
        <HeadingBand>{subTitle ?? ''}</HeadingBand>
        <InvoiceDataForm />
      </ScrollView>
      {submitting ? (
        <WaitingIndicator />
      ) : (
        <View>
          <PrimaryButton label="NOTA FISCAL PADRÃO" color={theme.purple} onPress={submitNFC} />
          <PrimaryButton label="EMITIR NOTA" isDisabled={!isValid} onPress={submitNFC} />
        </View>
      )}
    </View>
  );
}
