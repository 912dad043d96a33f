/*
 * Lets the customer's name and e-mail be corrected, then places the delivery order and charges the
 * card. Opening the screen looks the customer up by CPF and merges the answer into the store's
 * client. A press on the button checks the charging flag, the connection and the pending sale
 * record, in that order, then hands the record, the card and a set of callbacks to
 * `placeAndCharge`, which reports back through them. The store holds the customer, the lists and
 * the dialog flags, while the component keeps only its waiting flag and the error's texts. On
 * success the sold data is cleared first, then the dialog opens, and its buttons choose the next
 * screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { WaitingIndicator } from '../../components/WaitingIndicator';
import { HeadingBand } from '../../components/HeadingBand';
import { PrimaryButton } from '../../components/Buttons';
import { Dialog } from '../../components/Dialog';
import { HeaderBar, platformBackIcon } from '../../components/HeaderBar';
import { LabelledInput } from '../../components/LabelledInput';
import { OFFLINE_MESSAGE, isOnline } from '../../components/offline';
import { theme } from '../../components/theme';
import type { ScreenProps } from '../../model/navigator';
import { useIsTopScreen } from '../../components/useIsTopScreen';
import { erp } from '../../services/erp';
import { log } from '../../services/log';
import { payment } from '../../services/payment';
import { closeModals, openModal, setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { emptyClient } from '../../state/initialState';
import { runToEnd } from '../../state/road';
import { withoutCard } from '../../state/sale';
import { STALE_MESSAGE } from '../../state/saleRecord';
import { saveSaleRecord } from '../../state/saleRecords';
import type { RootState } from '../../state/store';
import type { ClientRecord } from '../../model/records';
import { cardMarkOf, isCardNumberComplete } from '../payment/cardRules';
import { changedSaleMessage, recordToConfirm, saleContentsOf } from '../payment/saleContents';
import { useDiscardAsk } from '../payment/useDiscardAsk';
import { waitingForStage } from '../payment/saleWaiting';
import { clientFromLookup, getRequestBody, getRequestBodyClient } from './deliveryOrderBodies';
import { submitDelivery as placeAndCharge } from './deliveryOrderRoad';
import type { DeliveryOrderEffects } from './deliveryOrderRoad';

/**
 * The two remote calls handed to the order road: one places the order at the ERP, the other
 * charges the card.
 */
const services = { placeOrder: erp.invoiceRequest, split: payment.split };

/**
 * Shown when a pending record is past its ordering stage and the state holds no complete card
 * number to charge it with.
 */
export const RETYPE_DELIVERY_CARD =
  'A encomenda pendente ainda precisa ser paga: digite o cartão de novo para cobrá-la. Ela não será cobrada duas vezes.';

const ORDER_ERROR_TITLE = 'Erro ao gerar encomenda';

export const DELIVERY_PLACED_TEXT =
  'As peças encomendadas foram solicitas e serão entregues no seu salão em breve junto com a nota fiscal.';

export function DeliveryClient({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Handlers read `store.getState()` when they run. Values captured by a render could be out of
  // date after an await or on a second quick press.
  const store = useStore<RootState>();
  const name = useAppSelector((state) => state.app.client.name);
  const email = useAppSelector((state) => state.app.client.email);
  // Chooses between the two success dialogs. The reset after an order leaves the cart alone, so
  // the choice does not flip while the dialog opens.
  const hasCartLines = useAppSelector((state) => state.app.cart.length > 0);
  const isCharging = useAppSelector((state) => state.app.isCharging);
  const waitingFor = useAppSelector((state) => waitingForStage(state.app.saleRecords.delivery));
  const isTop = useIsTopScreen();
  // The registration raises the same flag for its own dialog.
  const isPlacedShown = useAppSelector((state) => state.app.modal.submitDelivery) && isTop;
  const isErrorShown = useAppSelector((state) => state.app.modal.errorDelivery);
  // Covers the lookup as well as the order, while the store's `isCharging` covers the charge.
  // Either one replaces the button with the waiting indicator.
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [errorTitle, setErrorTitle] = useState(ORDER_ERROR_TITLE);
  const emailInput = useRef<TextInput>(null);
  const { askFirst, dialog: discardDialog } = useDiscardAsk();

  // Merges over the client as it is in the store at that moment, so fields not passed survive. The
  // lookup's answer, for one, carries no `cpf`, and the order needs it.
  const setClient = (fields: Partial<ClientRecord>) => {
    dispatch(setAppData({ client: { ...store.getState().app.client, ...fields } }));
  };

  useEffect(() => {
    const getInfoClient = async () => {
      setSubmitting(true);
      const reply = await erp.customerByCpf(getRequestBodyClient(store.getState().app.client));
      // A failed reply or an empty result changes nothing, so the order can go on with what the
      // record already held.
      if (reply.ok && reply.value) setClient(clientFromLookup(reply.value));
    };
    // The last callback lowers the waiting flag, also after a lookup that found nobody. Left
    // raised, it would keep the order button off the screen.
    void runToEnd('cliente pelo CPF', getInfoClient, () => setSubmitting(false));
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order went in and was paid: the delivery list, the card and the customer go; the cart, which
  // is another sale, stays as it was.
  const resetInfoClient = () => {
    const app = store.getState().app;
    // One dispatch clears it all, so no render sees the list gone and the card still there.
    // `plots` comes after the spread to override the old value, while the payment's totals stay:
    // 150 before is 150 after.
    dispatch(
      setAppData({
        delivery: [],
        deliveryPrice: 0,
        client: emptyClient(),
        searchByCod: '',
        payment: { ...withoutCard(app.payment), plots: 1 },
      }),
    );
  };

  // Lowers the dialog flags before either way out navigates, so the success dialog does not stay
  // raised over the next screen.
  const resetDelivery = () => {
    dispatch(closeModals());
    dispatch(setAppData({ delivery: [], deliveryPrice: 0 }));
  };

  // Looks at the cart at the time of the press: with lines the stack becomes just `Cart`, with
  // none it goes back to its first screen.
  const afterSubmitDelivery = () => {
    resetDelivery();
    if (store.getState().app.cart.length > 0) navigator.resetTo('Cart');
    else navigator.popToTop();
  };

  // The dismiss choice while the cart still has lines: it goes to the start and leaves those lines
  // for later.
  const backToStart = () => {
    resetDelivery();
    navigator.popToTop();
  };

  const submitDelivery = () => {
    // Read and raised in one go: no second press, nor another screen, starts a second charge.
    if (store.getState().app.isCharging) return;
    // The title is set on each call, the default included, so a title from an earlier error cannot
    // stay above a later message.
    const showError = (message: string, title: string = ORDER_ERROR_TITLE) => {
      setErrorTitle(title);
      setErrorMessage(message);
      dispatch(openModal('errorDelivery'));
    };
    // Comes before any record is chosen or saved, so a press while offline leaves the pending sale
    // as it was.
    if (!isOnline()) {
      showError(OFFLINE_MESSAGE);
      return;
    }
    const app = store.getState().app;
    const { user, client, delivery } = app;
    // Only the delivery list is ordered here: the payment's instalments do not enter this road.
    const present = {
      ...saleContentsOf(app, true, getRequestBody({ user, client, delivery })),
      plots: 1,
    };
    const pending = app.saleRecords.delivery;
    // Compares the pending record with what the state would order now. When the two agree, the
    // pending record itself goes on, which is how a press after a refused card charges again
    // without a second order.
    const choice = recordToConfirm(pending, 'delivery-order', present);
    if (choice.kind === 'stale') {
      showError(STALE_MESSAGE, 'Encomenda não concluída');
      return;
    }
    if (choice.kind === 'changed') {
      // `then` does nothing, so answering the question never places the order by itself; that
      // takes another press of the button.
      askFirst({ slots: ['delivery'], then: () => undefined, message: changedSaleMessage(choice.pending) });
      return;
    }
    let { record } = choice;
    const card = app.payment;
    // A record past 'ordering' still has its charge ahead, and that needs the full number, so the
    // card is asked for before the road is entered.
    if (record.stage !== 'ordering' && !isCardNumberComplete(card.cardNumber)) {
      showError(RETYPE_DELIVERY_CARD, 'Digite o cartão de novo');
      return;
    }
    // The card the charge goes with, told by its brand and last four digits, and learned by them.
    if (isCardNumberComplete(card.cardNumber)) {
      // A charge already sent keeps the card it was sent with; a charge still to come takes this one.
      const typed = cardMarkOf(card.cardNumber);
      // With a record marked 1111 and a card ending in 4242 typed now, stage 'charging' keeps 1111
      // and any other stage takes 4242. A 'charging' record without a mark takes the typed one.
      record = { ...record, card: record.stage === 'charging' ? (record.card ?? typed) : typed };
    }
    const effects: DeliveryOrderEffects = {
      setSubmitting,
      // Kept in the store rather than in the component, because the guard at the top of
      // `submitDelivery` and `goBack` both read it there at the time of the press.
      setCharging: (value) => dispatch(setAppData({ isCharging: value })),
      showError,
      showSuccess: () => {
        resetInfoClient();
        dispatch(openModal('submitDelivery'));
      },
      save: (next) => saveSaleRecord(store, next),
    };
    // Only the card's own fields go along; the payment's totals and instalments stay behind.
    const { cardNumber, cardName, cardValidityMonth, cardValidityYear, cardCVV } = card;
    // Not awaited, so `submitDelivery` returns at once. A rejection has to be caught here, or the
    // waiting flag would stay raised with no one to lower it.
    placeAndCharge(
      { record, user, card: { cardNumber, cardName, cardValidityMonth, cardValidityYear, cardCVV } },
      services,
      effects,
    ).catch((error: unknown) => {
      log.error('Falha inesperada na encomenda', error);
      setSubmitting(false);
    });
  };

  // Ignores the press while a charge runs, so the screen is still there to show how it ended.
  const goBack = () => {
    if (!store.getState().app.isCharging) navigator.pop();
  };

  return (
    <View style={styles.screen}>
      {hasCartLines ? (
        <Dialog
          visible={isPlacedShown}
          title="Encomenda solicitada"
          description={DELIVERY_PLACED_TEXT}
          dismissText="VOLTAR AO INÍCIO"
          buttomDismiss={backToStart}
          actionText="VER CARRINHO"
          buttomAction={afterSubmitDelivery}
        />
      ) : (
        // One way on: its button, which the back key takes as well.
        <Dialog
          visible={isPlacedShown}
          title="Encomenda solicitada"
          description={DELIVERY_PLACED_TEXT}
          actionText="VOLTAR AO INÍCIO"
          buttomAction={() => undefined}
          buttomDismiss={afterSubmitDelivery}
        />
      )}
      {discardDialog}
      <Dialog
        visible={isErrorShown}
        title={errorTitle}
        description={errorMessage}
        dismissText="OK"
        buttomDismiss={() => dispatch(closeModals())}
      />
      <HeaderBar title="ENCOMENDA" iconLeft={platformBackIcon} iconLeftAction={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <HeadingBand>Dados do Cliente</HeadingBand>
        <LabelledInput
          label="Nome do Cliente"
          value={name}
          onChangeText={(text) => setClient({ name: text })}
          placeholder="ex.: Maria da Silva"
          onSubmitEditing={() => emailInput.current?.focus()}
        />
        <LabelledInput
          label="E-mail"
          inputRef={emailInput}
          value={email}
          onChangeText={(text) => setClient({ email: text })}
          placeholder="ex.: maria@exemplo.com.br"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
      </ScrollView>
      {submitting || isCharging ? (
        <WaitingIndicator waitingFor={waitingFor} />
      ) : (
        <PrimaryButton label="REALIZAR ENCOMENDA" onPress={submitDelivery} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { flexGrow: 1 },
});
