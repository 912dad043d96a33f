/*
 * Issues the invoice for the cart or the delivery list with the customer data in the store. A
 * press sets the present contents against the pending invoice record and either stops with a
 * dialog or gets a record to send. That record is stored, sent under its own key, and stored again
 * with the outcome, so a repeated press can resume it. `submitting` draws the wait on this screen,
 * while `isCharging` in the store makes it known outside; both go up before the request and come
 * down together at its end.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { useSubmitting } from '../../components/useSubmitting';
import { WAITING_FOR, WaitingIndicator } from '../../components/WaitingIndicator';
import { FormScroll } from '../../components/FormScroll';
import { HeadingBand } from '../../components/HeadingBand';
import { MainActionContext, useMainAction } from '../../components/mainAction';
import { PrimaryButton } from '../../components/Buttons';
import { Dialog } from '../../components/Dialog';
import { HeaderBar, platformBackIcon } from '../../components/HeaderBar';
import { OFFLINE_MESSAGE, isOnline } from '../../components/offline';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { erp } from '../../services/erp';
import { setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { orderKey } from '../../services/idempotency';
import { runToEnd } from '../../state/road';
import { applyTransition, nextStage, STALE_MESSAGE } from '../../state/saleRecord';
import type { SaleRecord } from '../../state/saleRecord';
import { saveSaleRecord } from '../../state/saleRecords';
import type { RootState } from '../../state/store';
import { saleEndedData } from './afterSale';
import { isFormValid } from './cpf';
import { getRequestBody } from './invoiceByCpfBodies';
import {
  InvoiceDataForm,
  invoiceScreenStyles as styles,
  useInvoiceDataReason,
  useNavigateHidingKeyboard,
} from './InvoiceDataForm';
import { changedSaleMessage, recordToConfirm, saleContentsOf } from './saleContents';
import { NOT_STORED_MESSAGE, resultOfProblem } from './saleRoad';
import { useDiscardAsk } from './useDiscardAsk';

export function FindClientByCPF({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const title = useAppSelector((state) => state.app.pageData.title);
  const subTitle = useAppSelector((state) => state.app.pageData.subTitle);
  const isValid = useAppSelector((state) => isFormValid(state.app.client));
  const disabledReason = useInvoiceDataReason();
  const { submitting, setSubmitting, isRunning } = useSubmitting();
  const [success, setSuccess] = useState(false);
  // The empty text means no dialog: setting a message opens it, and OK clears it again.
  const [errorMessage, setErrorMessage] = useState('');
  const navigateTo = useNavigateHidingKeyboard(navigator);
  const { askFirst, dialog: discardDialog } = useDiscardAsk();

  // The sale is over once its invoice is issued: both lists, the card and the customer go.
  const resetInfoClient = () => dispatch(setAppData(saleEndedData()));

  // The early returns all come before the flags are raised, so none of them has anything to undo.
  const submitNFC = () => {
    // Read and raised in one go, as for a charge: no second press, nor another screen, sends it twice.
    if (isRunning() || store.getState().app.isCharging) return;
    if (!isOnline()) {
      setErrorMessage(OFFLINE_MESSAGE);
      return;
    }
    // One snapshot feeds both the request body and the contents, so the two cannot describe
    // different moments of the sale.
    const app = store.getState().app;
    const { user, client, cart, delivery, pageData } = app;
    const isDelivery = pageData.isDelivery === true;
    const present = saleContentsOf(
      app,
      isDelivery,
      getRequestBody({ user, client, cart, delivery, isDelivery }),
    );
    // A record may be left from an earlier press whose outcome was not settled. What happens to it
    // depends on how it compares with `present`, and the record chosen here, not `present`, is
    // what gets sent.
    const pending = app.saleRecords.invoice;
    const choice = recordToConfirm(pending, 'invoice', present);
    if (choice.kind === 'stale') {
      setErrorMessage(STALE_MESSAGE);
      return;
    }
    if (choice.kind === 'changed') {
      // `then` does nothing, so answering the dialog does not send an invoice by itself; that
      // takes another press, which compares the contents afresh.
      askFirst({ slots: ['invoice'], then: () => undefined, message: changedSaleMessage(choice.pending) });
      return;
    }
    const { record } = choice;
    setSubmitting(true);
    // Kept in the store because `isRunning` knows this screen's work alone, while a charge or an
    // invoice begun elsewhere must block this one too.
    dispatch(setAppData({ isCharging: true }));
    void runToEnd(
      'nota fiscal pelo CPF',
      () => requestInvoice(record),
      () => {
        setSubmitting(false);
        dispatch(setAppData({ isCharging: false }));
      },
    );
  };

  const requestInvoice = async (record: SaleRecord) => {
    // Stored before anything is sent. If the request went out and the record were lost, a later
    // press would have no key to repeat it with and could issue a second invoice.
    if (!(await saveSaleRecord(store, record))) {
      setErrorMessage(NOT_STORED_MESSAGE);
      return;
    }
    const query = record.contents.query;
    if (!query) return;
    // The frozen body and the record's key: sent again after a lost reply, it is issued once.
    const reply = await erp.invoiceRequest(query, orderKey(record.key));
    // Two statuses are read: `reply.value.status` is the one in the body, `reply.status` the one
    // of the reply itself. A body status of 200 is done. With a body status of 400, a reply status
    // of 200 gives refused, but 500 gives unknown, because the server may have failed after
    // issuing the invoice.
    const result = !reply.ok
      ? resultOfProblem(reply.problem)
      : reply.value.status === 200
        ? 'done'
        : reply.status >= 500
          ? 'unknown'
          : 'refused';
    const transition = nextStage(record, { step: 'order', result });
    // The outcome is stored before the screen shows it. The function hands back the charge key
    // that the record already has, so no new one is made: this road places an order and charges
    // nothing.
    await saveSaleRecord(
      store,
      applyTransition(record, transition, () => record.chargeKey),
    );
    setSubmitting(false);
    if (result === 'done') {
      setSuccess(true);
      // Cleared on success alone; after a refusal or an unknown outcome the lists and the customer
      // stay for the next press.
      resetInfoClient();
    } else if (transition.message) {
      setErrorMessage(transition.message);
    }
  };

  // While the invoice is asked the screen cannot be left: its outcome must be seen here.
  const goBack = () => {
    // Both are read at the press, not taken from the last draw, so a request begun a moment ago
    // already holds the screen.
    if (!isRunning() && !store.getState().app.isCharging) navigator.pop();
  };

  // The success dialog is closed first, since its flag is local and would keep it open if this
  // screen stayed mounted.
  const onSuccessOk = () => {
    setSuccess(false);
    navigateTo('SearchByCod');
  };

  const mainAction = useMainAction(submitNFC, isValid && !submitting);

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
      {discardDialog}
      <HeaderBar title={title ?? ''} iconLeft={platformBackIcon} iconLeftAction={goBack} />
      {/* The heading band stays under the header: on a short screen the keypad scrolls it away. */}
      <FormScroll
        heading={<HeadingBand>{subTitle ?? ''}</HeadingBand>}
        actions={
          submitting ? (
            <WaitingIndicator waitingFor={WAITING_FOR.erp} />
          ) : (
            <>
              <PrimaryButton label="NOTA FISCAL PADRÃO" color={theme.purple} onPress={submitNFC} />
              <PrimaryButton
                label="EMITIR NOTA"
                isDisabled={!isValid}
                disabledReason={disabledReason}
                onPress={submitNFC}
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
