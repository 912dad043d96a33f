import { Picker } from '@react-native-picker/picker';
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useStore } from 'react-redux';

import { CancelButton, PrimaryButton } from '../../components/Buttons';
import { Dialog, dialogAnnouncement } from '../../components/Dialog';
import { DialogArea, DialogVeil } from '../../components/DialogFrame';
import { DialogLayer } from '../../components/DialogLayer';
import { LiveRegion } from '../../components/LiveRegion';
import { LoadFailure } from '../../components/LoadFailure';
import { HeaderBar } from '../../components/HeaderBar';
import { OFFLINE_MESSAGE, isOnline } from '../../components/offline';
import { toMoney } from '../../components/money';
import { theme } from '../../components/theme';
import { usePrivateScreen } from '../../components/usePrivateScreen';
import { WaitingIndicator } from '../../components/WaitingIndicator';
import { WholeText } from '../../components/WholeText';
import type { ScreenProps } from '../../model/navigator';
import { useIsTopScreen } from '../../components/useIsTopScreen';
import { erp } from '../../services/erp';
import type { CardBrand } from '../../services/erpTypes';
import { log } from '../../services/log';
import { payment } from '../../services/payment';
import { closeModals, openModal, setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo as navigateToRoute } from '../../state/operations';
import { isEnded, STALE_MESSAGE } from '../../state/saleRecord';
import type { SaleRecord } from '../../state/saleRecord';
import { runToEnd } from '../../state/road';
import { withoutCard } from '../../state/sale';
import { saveSaleRecord } from '../../state/saleRecords';
import type { RootState } from '../../state/store';
import { cancelData, closeSuccessDialog, resetInfoClient } from './afterSale';
import { instalmentsText, paymentText } from './instalments';
import { saleAmount, validityText } from './saleBodies';
import { cardMarkOf, cardText, isCardNumberComplete, isCardTyped } from './cardRules';
import { canTakeAnotherCard, invoiceIssuedText, pendingTitle } from './pendingSaleWords';
import { paymentRoad, withRoad } from '../orders/paymentRoad';
import { changedSaleMessage, recordToConfirm, saleContentsOf, sameContents } from './saleContents';
import { confirmSale, requestInvoice } from './saleRoad';
import type { InvoiceState, SaleEffects, SaleServices } from './saleRoad';
import { useDiscardAsk } from './useDiscardAsk';
import { waitingForStage } from './saleWaiting';

/**
 * The functions are taken off `payment` and `erp` here, so none of them may rely on `this` being
 * its former owner.
 */
const saleServices: SaleServices = {
  split: payment.split,
  newOrder: erp.newOrder,
  issueNfce: erp.issueNfce,
  balance: payment.balance,
  refund: payment.refund,
};

const plotChoices = [1, 2, 3];

export const PLOTS_FROZEN_MESSAGE =
  'Esta venda tem uma cobrança não confirmada: as parcelas não podem mudar até que ela seja confirmada ou desfeita.';

/** The card must be typed again to confirm a charge: it is never stored. */
export function retypeCardMessage(record: SaleRecord): string {
  const card = record.card ? ` ${cardText(record.card)}` : '';
  return `Esta venda tem uma cobrança não confirmada: digite o cartão${card} de novo para confirmá-la. Ele não será cobrado duas vezes.`;
}

export const CHANGED_ELSEWHERE_TITLE = 'Venda alterada em outra aba';
export const GONE_ELSEWHERE_MESSAGE =
  'Esta venda foi concluída ou desfeita em outra aba do aplicativo, e não é enviada de novo daqui. ' +
  'Volte ao início: o que ficou pendente é mostrado lá.';
export const CHANGED_ELSEWHERE_MESSAGE =
  'Esta venda foi alterada em outra aba do aplicativo. Confira o resumo e confirme de novo se for o caso: ' +
  'ela não será cobrada duas vezes.';

const SUCCESS_TITLE = 'Pagamento confirmado';

// The brands only name the card in the order: without them the sale goes on, with the fallback brand.
export const BRANDS_NOT_LOADED_DETAIL = 'Sem elas, o pedido é registrado com a bandeira padrão.';

/** The step a pending sale has left, on its summary: never to pay what is paid. */
export function remainingStep(record: Pick<SaleRecord, 'stage'> | undefined): string | null {
  if (!record) return null;
  if (record.stage === 'charged' || record.stage === 'ordering') return 'Finalizar o pedido';
  if (record.stage === 'ordered') return 'Emitir a nota';
  if (record.stage === 'refunding') return 'Concluir o estorno';
  return null;
}

/** What the summary shows of a pending sale. */
interface PendingShown {
  clientName: string;
  card: string | undefined;
  total: number;
  remaining: string | null;
  canTakeAnotherCard: boolean;
}

const WHILE_RUNNING = 'while running';

function shownOf(record: SaleRecord): PendingShown {
  return {
    clientName: record.contents.client.name,
    card: record.card ? cardText(record.card) : undefined,
    total: record.contents.total,
    remaining: remainingStep(record),
    canTakeAnotherCard: canTakeAnotherCard(record),
  };
}

export function PaymentSummary({ navigator }: ScreenProps) {
  usePrivateScreen();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const paymentRecord = useAppSelector((s) => s.app.payment);
  const deliveryPrice = useAppSelector((s) => s.app.deliveryPrice);
  const isDelivery = useAppSelector((s) => s.app.pageData.isDelivery === true);
  const hasClientState = useAppSelector((s) => s.app.client.state !== '');
  const isCharging = useAppSelector((s) => s.app.isCharging);
  const isTop = useIsTopScreen();
  const isSuccessShown = useAppSelector((s) => s.app.modal.checkoutSale);
  // The registration raises the same flag for its own error while it lies over this screen.
  const isErrorShown = useAppSelector((s) => s.app.modal.errorCheckout) && isTop;
  const slot = isDelivery ? 'delivery' : 'cart';
  // The pending sale these very pieces belong to, if any: the summary shows what is known of it.
  // A running sale writes its record several times between two requests, and each write would draw
  // the summary again under the waiting indicator; the success dialog then covers it, and the rows
  // drawn with it would only delay it: they are drawn once the sale ends and the dialog is closed.
  const liveSale = useAppSelector((s) => {
    if (s.app.isCharging || s.app.modal.checkoutSale) return WHILE_RUNNING;
    const record = s.app.saleRecords[slot];
    const isThisSale =
      record !== undefined &&
      !isEnded(record) &&
      sameContents(record.contents, saleContentsOf(s.app, isDelivery));
    return isThisSale ? shownOf(record) : undefined;
  }, shallowEqual);
  const [shownBefore, setShownBefore] = useState(liveSale === WHILE_RUNNING ? undefined : liveSale);
  if (liveSale !== WHILE_RUNNING && !shallowEqual(liveSale, shownBefore)) setShownBefore(liveSale);
  const thisSale = liveSale === WHILE_RUNNING ? shownBefore : liveSale;

  const [submitting, setSubmitting] = useState(false);
  const [errorTitle, setErrorTitle] = useState('Erro ao gerar pedido');
  const [errorMessage, setErrorMessage] = useState('');
  const [invoice, setInvoice] = useState<InvoiceState | null>(null);
  const [cardBrands, setCardBrands] = useState<CardBrand[]>([]);
  const [isBrandsFailed, setBrandsFailed] = useState(false);
  const [brandAsks, setBrandAsks] = useState(0);
  const { askFirst, giveUp, dialog: discardDialog } = useDiscardAsk();
  // What this summary last saw of its slot from other tabs: a record they wrote since is not acted on
  // in silence.
  const [seenOtherTabWrites, setSeenOtherTabWrites] = useState(
    () => store.getState().app.otherTabWrites[slot] ?? 0,
  );
  const isWrittenElsewhere = useAppSelector((s) => (s.app.otherTabWrites[slot] ?? 0) !== seenOtherTabWrites);
  // A sale settled or given up in another tab still shows as it was here, its confirm refused: the
  // summary never turns into an offer to pay the same pieces again.
  const [lastShown, setLastShown] = useState(thisSale);
  if (thisSale && !shallowEqual(thisSale, lastShown)) setLastShown(thisSale);
  const pending = thisSale ?? (isWrittenElsewhere ? lastShown : undefined);

  useEffect(() => {
    const getCardBrands = async () => {
      const reply = await erp.cardBrands();
      if (reply.ok) setCardBrands(reply.value);
      else log.failure('Falha ao carregar as bandeiras', reply.problem.kind);
      setBrandsFailed(!reply.ok);
    };
    void getCardBrands();
  }, [brandAsks]);

  const navigateTo = (route: 'SearchByCod' | 'PaymentClient') => {
    const app = store.getState().app;
    dispatch(setAppData({ ...closeSuccessDialog(app), ...resetInfoClient(app, route === 'PaymentClient') }));
    dispatch(navigateToRoute(route, navigator));
  };

  const cancel = () => {
    const leave = () => {
      dispatch(setAppData(cancelData(store.getState().app)));
      dispatch(navigateToRoute('SearchByCod', navigator));
    };
    // A pending sale is given up only on the consultant's second choice, its money settled first.
    if (!askFirst({ slots: [slot], then: leave })) leave();
  };

  // The same pieces, customer and instalments, paid with the card typed next under a new key.
  const payWithAnotherCard = () => {
    const app = store.getState().app;
    dispatch(
      setAppData({
        payment: withoutCard(app.payment),
        pageData: withRoad(app.pageData, paymentRoad(isDelivery)),
      }),
    );
    dispatch(navigateToRoute('PaymentCard', navigator));
  };

  const anotherCard = () => {
    giveUp(slot, { after: payWithAnotherCard, isAnotherCard: true });
  };

  const showError = useCallback(
    (message: string, title: string) => {
      setErrorTitle(title);
      setErrorMessage(message);
      setSubmitting(false);
      dispatch(openModal('errorCheckout'));
    },
    [dispatch],
  );

  // While a charge runs the sale cannot be left: its outcome must be seen here.
  const goBack = useCallback(() => {
    if (!store.getState().app.isCharging) navigator.pop();
  }, [store, navigator]);

  const saleEffects = (): SaleEffects => ({
    setSubmitting,
    setCharging: (value) => dispatch(setAppData({ isCharging: value })),
    showError,
    setOrderId: (orderId) => dispatch(setAppData({ orderId })),
    setBalance: (balance) => dispatch(setAppData({ balance })),
    showSuccess: () => dispatch(openModal('checkoutSale')),
    showInvoice: setInvoice,
    save: (next) => saveSaleRecord(store, next),
  });

  const onConfirmPress = () => {
    // The store, not this screen, knows whether a charge runs: it is read and raised in one go, so
    // neither a double tap nor another summary can start a second charge meanwhile.
    if (store.getState().app.isCharging) return;
    if (!isOnline()) {
      showError(OFFLINE_MESSAGE, 'Sem conexão');
      return;
    }
    const app = store.getState().app;
    const pending = app.saleRecords[slot];
    const otherTabWrites = app.otherTabWrites[slot] ?? 0;
    if (otherTabWrites !== seenOtherTabWrites) {
      // A record gone elsewhere stays refused here: confirming would charge the same pieces again.
      if (pending) setSeenOtherTabWrites(otherTabWrites);
      showError(pending ? CHANGED_ELSEWHERE_MESSAGE : GONE_ELSEWHERE_MESSAGE, CHANGED_ELSEWHERE_TITLE);
      return;
    }
    const kind = isDelivery ? 'delivery-sale' : 'cart-sale';
    const present = saleContentsOf(app, isDelivery);
    const choice = recordToConfirm(pending, kind, present);
    if (choice.kind === 'stale') {
      showError(STALE_MESSAGE, pendingTitle(choice.pending));
      return;
    }
    if (choice.kind === 'changed') {
      askFirst({ slots: [slot], then: () => undefined, message: changedSaleMessage(choice.pending) });
      return;
    }
    let { record } = choice;
    if (record.stage === 'charging') {
      if (!isCardTyped(app.payment)) {
        showError(retypeCardMessage(record), 'Digite o cartão de novo');
        return;
      }
      const typed = cardMarkOf(app.payment.cardNumber);
      if (record.card && (record.card.brand !== typed.brand || record.card.last4 !== typed.last4)) {
        // Another card would be refused under this charge's key: the first one is settled first, and
        // the card typed is then confirmed as a new sale.
        giveUp(slot, { after: () => undefined, isAnotherCard: true, anotherCard: typed });
        return;
      }
      record = { ...record, card: record.card ?? typed };
    }
    const { cardNumber, cardName, cardValidityMonth, cardValidityYear, cardCVV } = app.payment;
    confirmSale(
      {
        record,
        user: app.user,
        card: { cardNumber, cardName, cardValidityMonth, cardValidityYear, cardCVV },
        settings: app.config,
        cardBrands,
      },
      saleServices,
      saleEffects(),
    ).catch((error: unknown) => {
      log.error('Falha inesperada na venda', error);
      setSubmitting(false);
    });
  };

  const askInvoiceAgain = () => {
    const record = store.getState().app.saleRecords[slot];
    if (!record || record.stage !== 'ordered' || store.getState().app.isCharging) return;
    setInvoice({ kind: 'asking' });
    dispatch(setAppData({ isCharging: true }));
    void runToEnd(
      'nota fiscal',
      async () => setInvoice((await requestInvoice(record, erp.issueNfce, saleEffects().save)).state),
      () => dispatch(setAppData({ isCharging: false })),
    );
  };

  const choosePlots = useCallback(
    (value: string) => {
      const plots = Number(value);
      const pending = store.getState().app.saleRecords[slot];
      if (pending && plots !== pending.contents.plots) {
        showError(PLOTS_FROZEN_MESSAGE, pendingTitle(pending));
        return;
      }
      if (plots !== paymentRecord.plots) {
        dispatch(setAppData({ payment: { ...store.getState().app.payment, plots } }));
      }
    },
    [dispatch, store, slot, showError, paymentRecord.plots],
  );

  const successText =
    (isDelivery
      ? 'Sua encomenda será entregue em seu PAC, ligue e agende a retirada!'
      : 'O pagamento foi confirmado pelo emissor do cartão de crédito.') + '\n\n O que deseja fazer?';
  const invoiceText =
    invoice === null
      ? ''
      : invoice.kind === 'asking'
        ? 'Emitindo a nota fiscal…'
        : invoice.kind === 'issued'
          ? invoiceIssuedText(
              invoice.number,
              store.getState().app.saleRecords[slot]?.contents.client ?? store.getState().app.client,
            )
          : invoice.message;

  const isCardInMemory = isCardNumberComplete(paymentRecord.cardNumber);
  const remaining = pending?.remaining ?? null;
  const confirmLabel = remaining?.toUpperCase() ?? (isDelivery ? 'REALIZAR ENCOMENDA' : 'REALIZAR PAGAMENTO');
  const amount = pending ? pending.total : saleAmount({ isDelivery, deliveryPrice, payment: paymentRecord });

  return (
    <View style={styles.screen}>
      {/* Mounted only while shown. */}
      {isSuccessShown ? (
        <DialogLayer onRequestClose={() => undefined} label={SUCCESS_TITLE}>
          <DialogVeil style={styles.veil}>
            <DialogArea style={styles.successArea}>
              <LiveRegion text={dialogAnnouncement(SUCCESS_TITLE, successText)}>
                <Text style={styles.successTitle}>{SUCCESS_TITLE}</Text>
                <Text style={styles.successText}>{successText}</Text>
              </LiveRegion>
              <LiveRegion text={invoiceText}>
                {invoiceText ? <Text style={styles.invoiceText}>{invoiceText}</Text> : null}
              </LiveRegion>
              {invoice?.kind === 'not-issued' && !isCharging ? (
                <PrimaryButton label="EMITIR A NOTA" onPress={askInvoiceAgain} color={theme.purple} />
              ) : null}
              <CancelButton label="VOLTAR AO INÍCIO" onPress={() => navigateTo('SearchByCod')} />
              <PrimaryButton
                label={hasClientState ? 'ATUALIZAR O CLIENTE' : 'CADASTRAR O CLIENTE'}
                onPress={() => navigateTo('PaymentClient')}
                style={styles.successAction}
              />
            </DialogArea>
          </DialogVeil>
        </DialogLayer>
      ) : null}
      {discardDialog}
      <Dialog
        visible={isErrorShown}
        title={errorTitle}
        description={errorMessage}
        dismissText="OK"
        buttomDismiss={() => dispatch(closeModals())}
      />
      <HeaderBar title="PAGAMENTO RESUMO" iconLeft="md-arrow-back" iconLeftAction={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <SaleFacts
          clientName={pending?.clientName || undefined}
          typedLast4={isCardInMemory ? paymentRecord.cardNumber.slice(-4) : undefined}
          typedValidity={
            isCardInMemory
              ? validityText(paymentRecord.cardValidityMonth, paymentRecord.cardValidityYear)
              : undefined
          }
          pendingCard={pending?.card}
          amount={amount}
          remaining={remaining}
          plots={String(paymentRecord.plots)}
          onPlots={choosePlots}
        />
        {isBrandsFailed ? (
          <LoadFailure
            what="as bandeiras de cartão"
            detail={BRANDS_NOT_LOADED_DETAIL}
            onRetry={() => {
              setBrandsFailed(false);
              setBrandAsks((count) => count + 1);
            }}
          />
        ) : null}
        <View style={styles.actions}>
          {submitting || isCharging ? (
            <SaleWaitingIndicator slot={slot} />
          ) : (
            <>
              <CancelButton label="Cancelar" onPress={cancel} />
              {pending?.canTakeAnotherCard ? (
                <CancelButton label="PAGAR COM OUTRO CARTÃO" onPress={anotherCard} />
              ) : null}
              <PrimaryButton label={confirmLabel} onPress={onConfirmPress} />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The wait of a running sale, saying what it waits for at its record's stage. */
function SaleWaitingIndicator({ slot }: { slot: 'cart' | 'delivery' }) {
  const waitingFor = useAppSelector((s) => waitingForStage(s.app.saleRecords[slot]));
  return <WaitingIndicator label="Carregando" waitingFor={waitingFor} />;
}

interface SaleFactsProps {
  clientName: string | undefined;
  /** The last four digits and validity of the card typed in this session, if any. */
  typedLast4: string | undefined;
  typedValidity: string | undefined;
  /** A resumed sale's card, by its brand and last four digits. */
  pendingCard: string | undefined;
  amount: number;
  remaining: string | null;
  plots: string;
  onPlots: (value: string) => void;
}

/**
 * What is sold, to whom and how. Each step of a sale writes its record, which draws the summary again
 * between two requests: these rows, which those steps do not change, are then left as they are.
 */
const SaleFacts = memo(function SaleFacts({
  clientName,
  typedLast4,
  typedValidity,
  pendingCard,
  amount,
  remaining,
  plots,
  onPlots,
}: SaleFactsProps) {
  return (
    <>
      <Text style={styles.band}>Confira os dados com seu cliente</Text>
      <SummaryRow label="Operação" value="Crédito" />
      <SummaryRow label="Pagamento" value={paymentText(amount, Number(plots))} />
      {clientName ? <SummaryRow label="Cliente" value={clientName} /> : null}
      {typedLast4 !== undefined ? (
        <>
          <View style={styles.row} accessible accessibilityLabel={`Cartão: XXXX XXXX XXXX ${typedLast4}`}>
            <Text style={styles.label}>Cartão</Text>
            <Text style={styles.value}>
              <Text style={styles.masked}>XXXX XXXX XXXX</Text> {typedLast4}
            </Text>
          </View>
          <SummaryRow label="Validade" value={typedValidity ?? ''} />
          <SummaryRow label="CVV" value="xxx" />
        </>
      ) : pendingCard ? (
        // The card is never kept: a resumed sale names it by its brand and last four digits.
        <SummaryRow label="Cartão" value={pendingCard} />
      ) : null}
      <SummaryRow label="Valor da Compra" value={toMoney(amount)} />
      {remaining ? <SummaryRow label="Falta" value={remaining} /> : null}
      <View style={styles.row}>
        <Text style={styles.label}>Parcelas</Text>
        <Picker<string>
          accessibilityLabel="Parcelas"
          selectedValue={plots}
          onValueChange={onPlots}
          style={styles.picker}
        >
          {plotChoices.map((count) => (
            <Picker.Item key={count} label={instalmentsText(amount, count)} value={String(count)} />
          ))}
        </Picker>
      </View>
    </>
  );
});

/** One label and value, read together by a screen reader. */
function SummaryRow({ label, value }: { label: string; value: string }) {
  // The label given to the outer view replaces the two texts for a screen reader, for example
  // "Validade: 05/27".
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <WholeText style={styles.value}>{value}</WholeText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.white },
  content: { paddingBottom: 24 },
  band: {
    backgroundColor: theme.lightBand,
    color: theme.gold,
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 14,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.gray,
  },
  label: { color: theme.gold, fontSize: 16, flexShrink: 1 },
  // Amounts and dates are never broken or squeezed: the label gives way.
  value: { color: theme.textColor, fontSize: 16, fontWeight: '600', flexShrink: 0, marginLeft: 8 },
  masked: { fontSize: 11 },
  // Wide enough for the amount of each instalment.
  picker: { minWidth: 190, minHeight: theme.minTouch, color: theme.textColor },
  actions: { marginTop: 24, gap: 12, alignItems: 'stretch' },
  veil: { backgroundColor: 'rgba(0,0,0,0.6)' },
  successArea: { gap: 8 },
  successTitle: {
    textAlign: 'center',
    color: theme.purple,
    fontSize: 20,
    fontWeight: '800',
    paddingHorizontal: 16,
  },
  successText: { textAlign: 'center', color: theme.gold, fontSize: 18, padding: 16 },
  successAction: { marginTop: 4 },
  invoiceText: {
    textAlign: 'center',
    color: theme.textColor,
    fontSize: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
});
