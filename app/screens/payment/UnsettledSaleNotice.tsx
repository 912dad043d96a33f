import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { ChoiceDialog } from '../../components/ChoiceDialog';
import type { Choice } from '../../components/ChoiceDialog';
import { screenOf } from '../../model/navigator';
import type { Navigator } from '../../model/navigator';
import type { RouteName } from '../../model/routeNames';
import { openDrawer, setAppData } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { navigateTo } from '../../state/operations';
import { withoutCard } from '../../state/sale';
import { isStaleNow, slotOf, staleMessage } from '../../state/saleRecord';
import type { SaleRecord, SaleRecords } from '../../state/saleRecord';
import { onSessionEnded } from '../../services/sessionToken';
import { onRecordsOfOtherTabs, readSaleRecords } from '../../state/saleRecordStorage';
import type { RootState } from '../../state/store';
import { isCardNumberComplete } from './cardRules';
import {
  canTakeAnotherCard,
  firstGiveUpLabel,
  goOnLabel,
  goOnText,
  isOtherConsultant,
  otherConsultantText,
  pendingTitle,
  stageText,
  unreadableText,
} from './pendingSaleWords';
import { recordSummary, restoreData } from './saleContents';
import { useDiscardAsk } from './useDiscardAsk';

export { stageText } from './pendingSaleWords';

// Screens before the consultant is known: the notice waits for the search screen after the login.
export const BEFORE_LOGIN = new Set<RouteName>(['SplashScreen', 'SplashScreenOrvida', 'Login']);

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

export const UNREADABLE_TITLE = 'Venda pendente ilegível';

/** The record's fields in one order, whatever order a write or a read left them in. */
function canonical(record: SaleRecord | undefined): string {
  return JSON.stringify(record ?? null, (_field, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

function sameRecord(a: SaleRecord | undefined, b: SaleRecord | undefined): boolean {
  return canonical(a) === canonical(b);
}

/**
 * Reads the pending sales at start (and those another tab writes), and tells each one at every
 * login, before any new sale: what was sold, to whom, how much, on which card, and the choices. Going
 * on is the main one; giving up, or paying with another card, is asked once more and settles the
 * money first.
 */
export function UnsettledSaleNotice({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const user = useAppSelector((state) => state.app.user);
  const isLoggedIn = user.EmployeeId !== undefined;
  const isCharging = useAppSelector((state) => state.app.isCharging);
  // Only whether the consultant is past the login: the notice is not drawn again on every move.
  const isBeforeLogin = useAppSelector((state) => {
    const current = state.app.currentScreen;
    return current === '' || BEFORE_LOGIN.has(screenOf(current));
  });
  const { giveUp, invoiceAgain, dialog: choiceDialog, isOpen: isChoosing } = useDiscardAsk();
  // What is told at this login: what was on the phone at start or at the login. A record made since
  // is told by its own screen, one of another tab by that tab.
  const [toTell, setToTell] = useState<readonly string[]>([]);
  const [told, setTold] = useState<readonly string[]>([]);
  const [unreadable, setUnreadable] = useState(0);
  // Only the record to tell now: the writes of a sale running meanwhile draw nothing here.
  const record = useAppSelector((state) =>
    Object.values(state.app.saleRecords).find(
      (candidate): candidate is SaleRecord =>
        candidate !== undefined && toTell.includes(candidate.key) && !told.includes(candidate.key),
    ),
  );

  useEffect(() => {
    let live = true;
    void readSaleRecords().then((stored) => {
      if (!live) return;
      setToTell((keys) => [...keys, ...Object.values(stored.records).map((record) => record?.key ?? '')]);
      setUnreadable(stored.unreadable);
      // A record made meanwhile in this run is the newer one.
      dispatch(setAppData({ saleRecords: { ...stored.records, ...store.getState().app.saleRecords } }));
    });
    const stop = onRecordsOfOtherTabs((slot, record) => {
      const app = store.getState().app;
      if (sameRecord(app.saleRecords[slot], record)) return;
      const saleRecords: SaleRecords = { ...app.saleRecords };
      if (record) saleRecords[slot] = record;
      else delete saleRecords[slot];
      const otherTabWrites = { ...app.otherTabWrites, [slot]: (app.otherTabWrites[slot] ?? 0) + 1 };
      dispatch(setAppData({ saleRecords, otherTabWrites }));
    });
    // A session that ends under a sale leaves its record to be told after the next login, as at start.
    const stopSession = onSessionEnded(() => {
      const keys = Object.values(store.getState().app.saleRecords).map((record) => record?.key ?? '');
      setToTell((known) => [...new Set([...known, ...keys])]);
      setTold((keysTold) => keysTold.filter((key) => !keys.includes(key)));
    });
    return () => {
      live = false;
      stop();
      stopSession();
    };
  }, [dispatch, store]);

  // Each login tells again what is still pending: "Sair" promised it for the next access.
  const [loginOf, setLoginOf] = useState(user);
  if (loginOf !== user) {
    setLoginOf(user);
    if (user.EmployeeId !== undefined) {
      const records = Object.values(store.getState().app.saleRecords);
      setToTell([...toTell, ...records.map((pending) => pending?.key ?? '')]);
      setTold([]);
    }
  }

  const canShow = isLoggedIn && !isCharging && !isBeforeLogin && !isChoosing;
  if (canShow && unreadable > 0) {
    return (
      <ChoiceDialog
        visible
        title={UNREADABLE_TITLE}
        description={unreadableText(unreadable)}
        main={{ label: 'OK', onPress: () => setUnreadable(0) }}
      />
    );
  }

  if (!record) return choiceDialog;
  const slot = slotOf(record.kind);
  const stale = isStaleNow(record);
  const markTold = () => setTold((keys) => [...keys, record.key]);

  const restore = () => {
    const app = store.getState().app;
    dispatch(setAppData(restoreData(record, app)));
    return store.getState().app;
  };

  const goOn = () => {
    if (record.kind === 'transfer') {
      // The side menu's confirmation sends it again with its record's key.
      dispatch(openDrawer());
      return;
    }
    if (record.kind === 'cart-sale' && record.stage === 'ordered') {
      void invoiceAgain(slot);
      return;
    }
    const app = restore();
    const route =
      needsCard(record) && !isCardNumberComplete(app.payment.cardNumber)
        ? 'PaymentCard'
        : RESUMED_ON[record.kind];
    dispatch(navigateTo(route, navigator));
  };

  const payWithAnotherCard = () => {
    const app = restore();
    dispatch(setAppData({ payment: withoutCard(app.payment) }));
    dispatch(navigateTo('PaymentCard', navigator));
  };

  const choose = (then: () => void) => () => {
    markTold();
    then();
  };

  let description: string;
  let main: Choice;
  const others: Choice[] = [];
  if (isOtherConsultant(record, user.EmployeeId)) {
    description = `${recordSummary(record)}\n\n${otherConsultantText(record)}`;
    main = { label: 'OK', onPress: markTold };
  } else {
    // Where it stands and what going on does: the advice told at the moment is not repeated.
    description = [
      recordSummary(record),
      stageText(record),
      stale ? staleMessage(record) : goOnText(record),
    ].join('\n\n');
    // A stale record is never sent again: it can wait, or be given up.
    main = stale
      ? { label: 'DEPOIS', onPress: markTold }
      : { label: goOnLabel(record), onPress: choose(goOn) };
    if (!stale && canTakeAnotherCard(record)) {
      others.push({
        label: 'OUTRO CARTÃO',
        onPress: choose(() => giveUp(slot, { after: payWithAnotherCard, isAnotherCard: true, onKeep: goOn })),
      });
    }
    others.push({
      label: firstGiveUpLabel(record),
      onPress: choose(() => giveUp(slot, { after: () => undefined, onKeep: stale ? undefined : goOn })),
    });
  }

  return (
    <>
      {choiceDialog}
      <ChoiceDialog
        visible={canShow}
        title={pendingTitle(record)}
        description={description}
        main={main}
        others={others}
        onBack={markTold}
      />
    </>
  );
}
