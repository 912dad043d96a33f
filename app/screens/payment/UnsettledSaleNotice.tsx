import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { Dialog } from '../../components/Dialog';
import { screenOf } from '../../model/navigator';
import type { Navigator } from '../../model/navigator';
import type { RouteName } from '../../model/routeNames';
import { openDrawer, setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo } from '../../state/operations';
import { isStaleNow, slotOf, STALE_MESSAGE } from '../../state/saleRecord';
import type { SaleRecord } from '../../state/saleRecord';
import { discardSaleRecord } from '../../state/saleRecords';
import { onSessionEnded } from '../../services/sessionToken';
import { onRecordsOfOtherTabs, readSaleRecords } from '../../state/saleRecordStorage';
import type { RootState } from '../../state/store';
import { isCardNumberComplete } from './cardRules';
import { recordSummary, restoreData } from './saleContents';
import { DISCARD_TITLE } from './useDiscardAsk';

// Screens before the consultant is known: the notice waits for the search screen after the login.
export const BEFORE_LOGIN = new Set<RouteName>(['SplashScreen', 'SplashScreenOrvida', 'Login']);

/** Where a record stands, in the consultant's words. */
export function stageText(record: SaleRecord): string {
  switch (record.stage) {
    case 'charging':
      if (record.kind === 'transfer') return 'A transferência do saldo não foi confirmada.';
      return record.kind === 'delivery-order'
        ? 'A encomenda foi registrada, mas o pagamento não foi confirmado.'
        : 'A cobrança do cartão não foi confirmada.';
    case 'charged':
    case 'ordering':
      if (record.kind === 'invoice') return 'A emissão da nota fiscal não foi confirmada.';
      if (record.kind === 'delivery-order') return 'O registro da encomenda não foi confirmado.';
      return 'O cartão foi cobrado, mas o pedido não foi confirmado.';
    case 'ordered':
      return record.kind === 'delivery-order'
        ? 'A encomenda foi registrada, mas não foi paga.'
        : 'O pedido foi registrado, mas a nota fiscal ainda não foi solicitada.';
    case 'refunding':
      return 'O pedido não foi registrado e o estorno da cobrança não foi confirmado.';
    default:
      return '';
  }
}

/** The screen that confirms a record again once its card, when needed, is typed. */
const RESUMED_ON: Record<Exclude<SaleRecord['kind'], 'transfer'>, RouteName> = {
  'cart-sale': 'PaymentSummary',
  'delivery-sale': 'PaymentSummary',
  'delivery-order': 'DeliveryClient',
  invoice: 'FindClientByCPF',
};

/** The card must be typed again for a charge still to be made: it is never stored. */
function needsCard(record: SaleRecord): boolean {
  return record.kind === 'delivery-order' ? record.stage !== 'settled' : record.stage === 'charging';
}

/**
 * Reads the unsettled sales at start (and those another tab writes), and tells each one found at
 * start once the consultant is logged in, before any new sale: what was sold, the amount, the ids known, and the
 * safe choices, going on with the same key (the card typed again where its body needs it) or, after
 * verifying, discarding.
 */
export function UnsettledSaleNotice({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const records = useAppSelector((state) => state.app.saleRecords);
  const isLoggedIn = useAppSelector((state) => state.app.user.EmployeeId !== undefined);
  const isCharging = useAppSelector((state) => state.app.isCharging);
  // Only whether the consultant is past the login: the notice is not drawn again on every move.
  const isBeforeLogin = useAppSelector((state) => {
    const current = state.app.currentScreen;
    return current === '' || BEFORE_LOGIN.has(screenOf(current));
  });
  const [told, setTold] = useState<readonly string[]>([]);
  // Only what was on the phone at start, or when a session ended, is told here: a record of this run
  // is told by its own screen, one of another tab by that tab (here it only guards its list).
  const [atStart, setAtStart] = useState<readonly string[]>([]);
  // The dialog runs its dismiss after its action: a discarded sale must not then be gone on with.
  const hasDiscarded = useRef(false);

  useEffect(() => {
    let live = true;
    void readSaleRecords().then((stored) => {
      if (!live) return;
      setAtStart(Object.values(stored).map((record) => record?.key ?? ''));
      // A record made meanwhile in this run is the newer one.
      dispatch(setAppData({ saleRecords: { ...stored, ...store.getState().app.saleRecords } }));
    });
    const stop = onRecordsOfOtherTabs((saleRecords) => dispatch(setAppData({ saleRecords })));
    // A session that ends under a sale leaves its record to be told after the next login, as at start.
    const stopSession = onSessionEnded(() => {
      const keys = Object.values(store.getState().app.saleRecords).map((record) => record?.key ?? '');
      setAtStart((known) => [...new Set([...known, ...keys])]);
      setTold((keysTold) => keysTold.filter((key) => !keys.includes(key)));
    });
    return () => {
      live = false;
      stop();
      stopSession();
    };
  }, [dispatch, store]);

  const record = Object.values(records).find(
    (candidate): candidate is SaleRecord =>
      candidate !== undefined && atStart.includes(candidate.key) && !told.includes(candidate.key),
  );
  const visible = record !== undefined && isLoggedIn && !isCharging && !isBeforeLogin;
  if (!record) return null;
  const stale = isStaleNow(record);

  const markTold = () => setTold((keys) => [...keys, record.key]);

  const goOn = () => {
    markTold();
    if (record.kind === 'transfer') {
      // The side menu's confirmation sends it again with its record's key.
      dispatch(openDrawer());
      return;
    }
    const app = store.getState().app;
    dispatch(setAppData(restoreData(record, app)));
    const route =
      needsCard(record) && !isCardNumberComplete(app.payment.cardNumber)
        ? 'PaymentCard'
        : RESUMED_ON[record.kind];
    dispatch(navigateTo(route, navigator));
  };

  const discard = () => {
    hasDiscarded.current = true;
    markTold();
    void discardSaleRecord(store, slotOf(record.kind));
  };

  const description = [
    recordSummary(record),
    record.uncertain ?? stageText(record),
    stale
      ? STALE_MESSAGE
      : 'Continue a venda para confirmá-la com a mesma chave (sem cobrar de novo), ou verifique-a e descarte-a.',
  ].join('\n\n');

  return (
    <Dialog
      visible={visible}
      title={DISCARD_TITLE}
      description={description}
      dismissText={stale ? 'DEPOIS' : 'CONTINUAR A VENDA'}
      buttomDismiss={() => {
        if (hasDiscarded.current) hasDiscarded.current = false;
        else if (stale) markTold();
        else goOn();
      }}
      actionText="VERIFIQUEI, DESCARTAR"
      buttomAction={discard}
    />
  );
}
