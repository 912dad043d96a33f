/*
 * Draws the account drawer: the consultant's balance, the transfer of it to her bank account, and
 * the entries that lead to other screens or log her out. A balance reply passes through
 * balanceUpdate into the store (total, waiting funds, loading flag) and into local state (the
 * text, and whose balance was read), and the view is derived from both. A confirmed transfer is
 * settled against the pending record, saved, sent under its key, then saved again at its new stage
 * before the result is shown. Handlers read the store as they run, since values from the last draw
 * may be old by then.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useSubmitting } from '../../components/useSubmitting';
import { Dialog } from '../../components/Dialog';
import { Icon } from '../../components/icons';
import type { IconName } from '../../components/icons';
import { LoadFailure } from '../../components/LoadFailure';
import { toMoney } from '../../components/money';
import { OFFLINE_MESSAGE, isOnline } from '../../components/offline';
import { theme } from '../../components/theme';
import { SlowWaitNotice, WAITING_FOR } from '../../components/WaitingIndicator';
import type { RouteName } from '../../model/routeNames';
import type { Navigator } from '../../model/navigator';
import type { RootState } from '../../state/store';
import { newIdempotencyKey } from '../../services/idempotency';
import { payment } from '../../services/payment';
import type { TransferOutcome } from '../../services/payment';
import { closeDrawer, closeModals, openModal, setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { logout as logoutOperation, navigateTo as navigateToOperation } from '../../state/operations';
import { runToEnd } from '../../state/road';
import { withoutCard } from '../../state/sale';
import { emptyClient } from '../../state/initialState';
import {
  applyTransition,
  isEnded,
  isStaleNow,
  nextStage,
  STALE_TRANSFER_MESSAGE,
} from '../../state/saleRecord';
import type { SaleRecord } from '../../state/saleRecord';
import { roundCents } from '../../state/money';
import type { UserRecord } from '../../model/records';
import { discardSaleRecord, newSaleRecord, saveSaleRecord } from '../../state/saleRecords';
import { resultOfReason } from '../payment/saleRoad';
import { isOtherConsultant } from '../payment/pendingSaleWords';
import { useDiscardAsk } from '../payment/useDiscardAsk';
import { ZERO_SALDO, balanceUpdate, getRequestBodySaldo } from './balance';
import { TransferConfirmation } from './TransferConfirmation';
import { unbroken } from '../../components/unbroken';

/**
 * A null route marks the entry that logs out instead of navigating. The label also serves as the
 * React key, so two entries must not share one.
 */
const entries: { label: string; icon: IconName; route: RouteName | null }[] = [
  { label: 'Catálogo', icon: 'md-list', route: 'Categories' },
  { label: 'Relatórios', icon: 'md-stats', route: 'Reports' },
  { label: 'Busca', icon: 'md-search', route: 'SearchByCod' },
  { label: 'Clientes', icon: 'ios-people', route: 'ClientList' },
  { label: 'Sobre', icon: 'md-help-circle', route: 'Sobre' },
  { label: 'Sair', icon: 'md-log-out', route: null },
];

/**
 * The last clause holds because logout puts the payment back into the store through withoutCard.
 */
export const LEAVE_WITH_PENDING_SALE =
  'Há uma venda pendente. Ao sair, ela continua guardada no aparelho e será mostrada no próximo acesso, ' +
  'mas o cartão terá de ser digitado de novo.';
/**
 * Shown when the first save in transferWith fails. That save comes before the request, which is
 * why the text can say that nothing was transferred.
 */
export const TRANSFER_NOT_STORED_MESSAGE =
  'Não foi possível guardar esta transferência no aparelho, e nada foi transferido. Tente de novo.';

/** A new transfer of its own consultant and amount, its key made now. */
function newTransferRecord(user: UserRecord, amount: number): SaleRecord {
  // The total is in reais, not cents, as transferir has already divided by 100. The seller's name
  // is kept so that newTransferQuestion can say whose transfer is pending when someone else is
  // logged in.
  return newSaleRecord('transfer', {
    lines: [],
    total: amount,
    client: emptyClient(),
    plots: 1,
    sellerId: user.EmployeeId,
    sellerName: user.name,
  });
}

/** Whether pressing "Transferir agora" is the pending transfer again: same consultant, same amount. */
function isSameTransfer(record: SaleRecord, user: UserRecord, amount: number): boolean {
  // All three tests must hold for the old key to be used again. Both amounts go through
  // roundCents, so a floating-point remainder does not make an equal amount look new; a record of
  // 15 against a balance now at 12 is a different transfer.
  return (
    !isStaleNow(record) &&
    !isOtherConsultant(record, user.EmployeeId) &&
    roundCents(record.contents.total) === roundCents(amount)
  );
}

/** Asked before a transfer that is not the pending one: a new one, with a key of its own. */
export function newTransferQuestion(pending: SaleRecord, amount: number, isOther: boolean): string {
  // The other consultant is tested before staleness, so a stale record of someone else still gets
  // the wording that names her, or "outra consultora" when the record holds no name.
  const before = toMoney(pending.contents.total);
  if (isOther) {
    const who = pending.contents.sellerName ?? 'outra consultora';
    return (
      `A transferência de ${before} de ${who} não foi confirmada. Para transferir ${toMoney(amount)} do ` +
      'seu saldo, o aplicativo deixa de acompanhar aquela; o saldo dela mostrará se o valor saiu.'
    );
  }
  // From here on the pending record is the consultant's own. A stale one is explained as stale
  // even if its amount equals the present balance.
  if (isStaleNow(pending))
    return `${STALE_TRANSFER_MESSAGE} Transferir ${toMoney(amount)} é uma nova transferência.`;
  // As transferir calls this, what remains is her own record, not stale, with another amount: the
  // text sets the old amount beside the new one so that she can tell whether the first went
  // through.
  return (
    `A transferência anterior, de ${before}, não foi confirmada, e o saldo agora é de ${toMoney(amount)}: ` +
    'se a anterior foi feita, este saldo já não a inclui. Transferir agora é uma nova transferência.'
  );
}
export const TRANSFER_DONE_MESSAGE = 'Transferencia realizada com sucesso!';
/**
 * The fallback for an unknown outcome whose transition brings no message of its own.
 */
export const TRANSFER_UNKNOWN_NOTICE =
  'Não foi possível confirmar a transferência. Tentar novamente é seguro: ela não será feita duas vezes.';

/** The error dialog's text for a refused transfer. */
export function transferErrorMessage(message: string): string {
  // An empty message gives the plain sentence, without a dangling colon.
  return message ? `Erro ao realizar a transferencia: ${message}` : 'Erro ao realizar a transferencia';
}

/**
 * The drawer's content. It lives as long as the shell, so the last balance text and the open
 * dialogs carry over from one opening to the next. Only the first opening after a login asks for
 * the balance; later ones show the last one.
 */
export function SideMenu({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selectors: a handler that awaits would otherwise go on
  // with the values captured when it was drawn.
  const store = useStore<RootState>();
  const { height } = useWindowDimensions();
  const name = useAppSelector((state) => state.app.user.name);
  const bank = useAppSelector((state) => state.app.user.bank);
  // In cents: drawn and transferred after division by 100, so 1500 stands for 15 reais.
  const totalBalance = useAppSelector((state) => state.app.totalBalance);
  const waitingFunds = useAppSelector((state) => state.app.waitingFunds);
  const loadingBalance = useAppSelector((state) => state.app.loadingBalance);
  // Whether the error dialog is open lives in the store, while its text is the local errorMessage.
  // Both have to be set for a refusal to be shown properly.
  const isErrorShown = useAppSelector((state) => state.app.modal.errorSidebar);
  const drawerState = useAppSelector((state) => state.drawer.drawerState);

  const { askFirst, dialog: discardDialog } = useDiscardAsk();
  // The balance text as the reply gave it, a string or a number, for the confirmation's title. The
  // amount put in a transfer record comes from totalBalance instead.
  const [saldo, setSaldo] = useState<string | number>(0);
  const [isTransferOpen, setTransferOpen] = useState(false);
  const [recebido, setRecebido] = useState(false);
  const [messageRecebido, setMessageRecebido] = useState(TRANSFER_DONE_MESSAGE);
  const [errorMessage, setErrorMessage] = useState('');
  // isTransferring is the value of the last draw and picks what the confirmation shows;
  // isTransferRunning is called at press time and guards against a second run.
  const {
    submitting: isTransferring,
    setSubmitting: setTransferring,
    isRunning: isTransferRunning,
  } = useSubmitting();
  // Shown inside the confirmation while it stays open, unlike errorMessage, which appears in a
  // dialog after the confirmation has closed.
  const [transferNotice, setTransferNotice] = useState('');
  // Whether the shown total was read for this consultant: an unread or failed one is no zero.
  const [balanceRead, setBalanceRead] = useState<{ user: RootState['app']['user']; isRead: boolean } | null>(
    null,
  );
  const user = useAppSelector((state) => state.app.user);
  // Loading wins over the rest. The user is compared by identity, so a new user record turns an
  // earlier result into 'unread' without a reset; so does the initial null.
  const balanceView = loadingBalance
    ? 'loading'
    : balanceRead?.user !== user
      ? 'unread'
      : balanceRead.isRead
        ? 'read'
        : 'failed';

  // Kept stable by useCallback because the opening effect lists it as a dependency; a new function
  // on each draw would run that effect each time.
  const getSaldoReceber = useCallback(async () => {
    // Read at press time: the user may have changed since the menu last drew.
    const user = store.getState().app.user;
    // Leaves before the loading flag is set, so a consultant without a bank account is not left
    // with a spinner.
    if (!user.bank) return;
    const bank = user.bank;
    dispatch(setAppData({ loadingBalance: true }));
    await runToEnd(
      'saldo',
      async () => {
        const reply = await payment.balance(getRequestBodySaldo(bank));
        if (!reply.ok) {
          // The total and the balance text stay as they were; only the mark changes, which makes
          // the view 'failed' once loading ends. The mark carries the user who asked, so it does
          // not count for a later one.
          setBalanceRead({ user, isRead: false });
          return;
        }
        // The total is read after the await, so the fallback is the latest one: with 4200 in the
        // store, a balance text in no known form leaves 4200 and isRead false.
        const update = balanceUpdate(reply.value, store.getState().app.totalBalance);
        setBalanceRead({ user, isRead: update.isRead });
        setSaldo(update.saldo);
        dispatch(setAppData(update.data));
      },
      () => {
        // The data of a handled reply already clears the flag. This covers the paths that skip it,
        // such as a reply that is not ok.
        if (store.getState().app.loadingBalance) dispatch(setAppData({ loadingBalance: false }));
      },
    );
  }, [dispatch, store]);

  // A login puts a new user record in place: the first opening after it shows her real balance
  // rather than the zero a login starts with.
  const balanceAskedFor = useRef<RootState['app']['user'] | null>(null);
  // Starts from the present state, so a drawer already open at mount does not count as an opening.
  const wasOpen = useRef(drawerState === 'opened');
  useEffect(() => {
    const isOpening = drawerState === 'opened' && !wasOpen.current;
    // Updated before the early return below, so that closings are recorded too; otherwise the next
    // opening would not be seen as one.
    wasOpen.current = drawerState === 'opened';
    const user = store.getState().app.user;
    if (!isOpening || balanceAskedFor.current === user) return;
    // Marked before the request and not undone if it fails: a later opening does not ask again for
    // the same user, and "Atualizar saldo" is then the way to retry.
    balanceAskedFor.current = user;
    void getSaldoReceber();
  }, [drawerState, store, getSaldoReceber]);

  // The request sets the loading flag before its first await, so the confirmation opens with
  // "Transferir agora" disabled until the fresh balance is in or has failed.
  const desejaTranferir = () => {
    setTransferNotice('');
    setTransferOpen(true);
    void getSaldoReceber();
  };

  const fecharModalTransferir = () => setTransferOpen(false);

  // Decides which record a press stands for, and leaves the sending to transferWith. The offline
  // check comes before any record is made or discarded, so a press without a connection changes
  // nothing but the notice.
  const transferir = async () => {
    const user = store.getState().app.user;
    if (!user.bank || isTransferRunning()) return;
    if (!isOnline()) {
      setTransferNotice(OFFLINE_MESSAGE);
      return;
    }
    const app = store.getState().app;
    const amount = app.totalBalance / 100;
    const pending = app.saleRecords.transfer;
    // A transfer record belongs to one consultant and one amount: its key is never lent to another.
    if (pending && !isEnded(pending) && !isSameTransfer(pending, user, amount)) {
      // The confirmation gives way to the question and comes back only if she accepts. If she
      // declines, the pending record is kept, with its key.
      setTransferOpen(false);
      askFirst({
        slots: ['transfer'],
        then: () => {
          // The discard must finish first, because the new record goes into the same 'transfer'
          // slot. It uses the user and amount captured at the press, the same amount that the
          // question named.
          void discardSaleRecord(store, 'transfer').then(() => {
            setTransferOpen(true);
            void transferWith(newTransferRecord(user, amount));
          });
        },
        message: newTransferQuestion(pending, amount, isOtherConsultant(pending, user.EmployeeId)),
        keepText: 'AGORA NÃO',
        actionText: `TRANSFERIR ${toMoney(amount)}`,
        keepsRecords: true,
      });
      return;
    }
    // A pending record that has not ended is sent again as it is, key included. A missing or ended
    // one gives way to a new record.
    await transferWith(pending && !isEnded(pending) ? pending : newTransferRecord(user, amount));
  };

  // The transfer is a record of its own: kept, with its key, until its outcome is known, after a
  // start of the app too, so that pressing again can never transfer twice.
  const transferWith = async (record: SaleRecord) => {
    const bank = store.getState().app.user.bank;
    // Checked again because this is also reached from the question, which may have stood open for
    // a while after the checks in transferir.
    if (!bank || isTransferRunning()) return;
    setTransferring(true);
    setTransferNotice('');
    await runToEnd(
      'transferência',
      async () => {
        // The record must be stored before the request leaves: if the app stops in between, the
        // key is still there for the next try. A failed save therefore ends the run without
        // sending.
        if (!(await saveSaleRecord(store, record))) {
          setTransferNotice(TRANSFER_NOT_STORED_MESSAGE);
          return;
        }
        // The body names the agency and account but no amount; the amount is kept in the record
        // alone, to compare later presses with.
        const outcome = await payment.transfer(getRequestBodySaldo(bank), record.chargeKey);
        // An outcome that is neither transferred nor refused carries a reason, which
        // resultOfReason turns into a result that nextStage accepts.
        const result =
          outcome.kind === 'transferred'
            ? 'done'
            : outcome.kind === 'refused'
              ? 'refused'
              : resultOfReason(outcome.reason);
        const transition = nextStage(record, { step: 'charge', result });
        // Saved before the outcome is shown, so a press that follows the message finds the record
        // at its new stage.
        await saveSaleRecord(store, applyTransition(record, transition, newIdempotencyKey));
        showTransferOutcome(outcome, transition.message ?? '');
      },
      () => setTransferring(false),
    );
  };

  const showTransferOutcome = (outcome: TransferOutcome, told: string) => {
    // A refusal returns early, so unlike the other two outcomes it does not ask for the balance
    // again.
    if (outcome.kind === 'refused') {
      setTransferOpen(false);
      setErrorMessage(transferErrorMessage(outcome.message));
      dispatch(openModal('errorSidebar'));
      return;
    }
    if (outcome.kind === 'unknown') {
      // The confirmation stays, with its record's key, so that pressing again is safe.
      setTransferNotice(told || TRANSFER_UNKNOWN_NOTICE);
    } else {
      setTransferOpen(false);
      setMessageRecebido(TRANSFER_DONE_MESSAGE);
      // Zeroes the text at once; the request at the end then brings the real balance, which need
      // not be zero.
      setSaldo(ZERO_SALDO);
      setRecebido(true);
    }
    // The money may have left: the balance shown before the transfer is no longer true.
    void getSaldoReceber();
  };

  // A running charge keeps the consultant on its summary until its outcome is known.
  const isSaleLocked = () => store.getState().app.isCharging;

  const navigateTo = (route: RouteName) => {
    if (isSaleLocked()) return;
    dispatch(closeDrawer());
    dispatch(navigateToOperation(route, navigator));
  };

  // AppState stays as it is (the cart waits for the next login), but not the customer's card. An
  // unsettled sale stays on the phone, to be told at the next start: leaving is asked first.
  const logout = () => {
    if (isSaleLocked()) return;
    const leave = () => {
      // Renamed on reading because `payment` is already the imported service.
      const { payment: paymentRecord } = store.getState().app;
      dispatch(setAppData({ payment: withoutCard(paymentRecord) }));
      dispatch(logoutOperation());
      dispatch(closeDrawer());
      navigator.resetTo('Login');
    };
    // The answer tells whether a question was put. If so, leave runs from `then` once she accepts;
    // if not, the last line leaves at once. Without that test she would be logged out while the
    // question was still open.
    const asked = askFirst({
      slots: ['cart', 'delivery', 'invoice', 'transfer'],
      then: leave,
      message: LEAVE_WITH_PENDING_SALE,
      keepText: 'VOLTAR',
      actionText: 'SAIR',
      keepsRecords: true,
    });
    if (!asked) leave();
  };

  // Without a bank account neither a balance nor the receive button is drawn, and an 'unread'
  // balance draws nothing under its label. The receive button depends on the stored total alone,
  // so it stays during a reload or after a failed one: 4200 cents keep it, 0 removes it. The error
  // dialog is closed through the store, the success dialog through local state, matching how each
  // was opened.
  return (
    <ScrollView style={styles.menu} contentContainerStyle={styles.content}>
      {discardDialog}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar MENU"
        onPress={() => dispatch(closeDrawer())}
        style={styles.closeRow}
      >
        <Icon name="md-close" size={26} color={theme.purple} />
        <Text style={styles.closeText}>MENU</Text>
      </Pressable>

      <View style={[styles.consultant, { minHeight: height / 5 }]}>
        <Text style={styles.name}>{name ?? ''}</Text>
        <Text style={styles.balanceLabel}>{bank ? 'SALDO:' : 'Nenhuma conta bancária cadastrada.'}</Text>
        {!bank ? null : balanceView === 'loading' ? (
          <>
            <ActivityIndicator size="small" color={theme.purple} accessibilityLabel="Carregando saldo" />
            <SlowWaitNotice text={WAITING_FOR.payment} />
          </>
        ) : balanceView === 'read' ? (
          <Text style={[styles.balance, unbroken]}>{toMoney(totalBalance / 100)}</Text>
        ) : balanceView === 'failed' ? (
          // "Atualizar saldo", just under it, asks again.
          <LoadFailure what="o saldo" style={styles.balanceFailure} />
        ) : null}
        {bank && totalBalance > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clique aqui para receber"
            onPress={desejaTranferir}
            style={[styles.boxButton, styles.receive]}
          >
            <Text style={styles.boxButtonText}>Clique aqui para receber</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Atualizar saldo"
          onPress={() => void getSaldoReceber()}
          style={[styles.boxButton, styles.refresh]}
        >
          <Text style={styles.boxButtonText}>Atualizar saldo</Text>
        </Pressable>
      </View>

      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => (entry.route === null ? logout() : navigateTo(entry.route))}
          style={styles.entry}
        >
          <View style={styles.entryIcon}>
            <Icon name={entry.icon} size={24} color={theme.purple} />
          </View>
          <Text style={styles.entryLabel}>{entry.label}</Text>
        </Pressable>
      ))}

      <TransferConfirmation
        visible={isTransferOpen}
        saldo={saldo}
        balance={balanceView}
        waitingFunds={waitingFunds}
        bank={bank}
        isTransferring={isTransferring}
        notice={transferNotice}
        onCancel={fecharModalTransferir}
        onConfirm={() => void transferir()}
      />
      <Dialog
        visible={isErrorShown}
        title="Transferir"
        description={errorMessage}
        dismissText="OK"
        buttomDismiss={() => dispatch(closeModals())}
      />
      <Dialog
        visible={recebido}
        title="Valor transferido"
        description={messageRecebido}
        dismissText="OK"
        buttomDismiss={() => setRecebido(false)}
      />
    </ScrollView>
  );
}

/**
 * The two balance buttons share boxButton for size and alignment and add only their colour, so a
 * change of size belongs there.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: theme.white },
  content: { paddingBottom: 20 },
  closeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: theme.minTouch,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
  },
  closeText: { color: theme.purple, fontWeight: 'bold', fontSize: 18 },
  consultant: {
    backgroundColor: theme.lightBand,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    gap: 6,
  },
  name: { color: theme.purple, fontSize: 18, fontWeight: 'bold' },
  balanceLabel: { color: theme.textColor, fontSize: theme.fontSizeBase },
  balance: { color: theme.purple, fontSize: 22, fontWeight: 'bold' },
  balanceFailure: { paddingVertical: 4 },
  boxButton: {
    minHeight: theme.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  receive: { backgroundColor: theme.green },
  refresh: { backgroundColor: theme.purple },
  boxButtonText: { color: theme.white, fontSize: 16, fontWeight: '600' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.placeholder,
  },
  entryIcon: { width: 36 },
  entryLabel: { color: theme.gold, fontSize: 17 },
});
