import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { LoadState } from '../../components/LoadFailure';
import type { ReportOrdersReply, ReportOrdersRequest } from '../../services/erpTypes';
import type { Result } from '../../services/http';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { runToEnd } from '../../state/road';
import type { RootState } from '../../state/store';
import type { ReportWindow } from './reportWindow';

type OrdersRequest = (filter: ReportOrdersRequest) => Promise<Result<ReportOrdersReply>>;

export interface ReportOrders {
  /** The orders of the reply; null before it and after a failure (which the service has logged). */
  orders: ReportOrdersReply | null;
  loadState: LoadState;
  /** Asks again after a failure. */
  retry: () => void;
}

/**
 * Asks for the logged-in consultant's orders of the window once, when the screen is first shown,
 * with the shared waiting flag up meanwhile. Without a window or a seller nothing is asked (a
 * request without the seller would list every consultant's orders) and the report cannot load.
 */
export function useReportOrders(request: OrdersRequest, window: ReportWindow | null): ReportOrders {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // What the screen was first shown with stands for its whole life: later renders do not ask again.
  const first = useRef({ request, window });
  const [orders, setOrders] = useState<ReportOrdersReply | null>(null);
  const [loadState, setLoadState] = useState<LoadState>(() =>
    window !== null && hasSeller(store.getState()) ? 'loading' : 'failed',
  );
  const isShown = useRef(true);

  const getOrders = useCallback(() => {
    const { request: run, window: period } = first.current;
    const sellerid = store.getState().app.user.EmployeeId;
    if (period === null || sellerid === undefined || sellerid === '') {
      dispatch(setAppData({ loadingScreen: false }));
      return;
    }
    dispatch(setAppData({ loadingScreen: true }));
    void runToEnd(
      'relatório',
      async () => {
        const reply = await run({ ...period, sellerid });
        // The request outlives a screen that was left: its reply then only ends the waiting.
        if (isShown.current && reply.ok) {
          setOrders(reply.value);
          setLoadState('loaded');
        }
      },
      () => {
        if (isShown.current) setLoadState((state) => (state === 'loading' ? 'failed' : state));
        dispatch(setAppData({ loadingScreen: false }));
      },
    );
  }, [dispatch, store]);

  useEffect(() => {
    isShown.current = true;
    getOrders();
    return () => {
      isShown.current = false;
    };
  }, [getOrders]);

  const retry = useCallback(() => {
    if (!hasSeller(store.getState()) || first.current.window === null) return;
    setLoadState('loading');
    getOrders();
  }, [getOrders, store]);

  return { orders, loadState, retry };
}

function hasSeller(state: RootState): boolean {
  const sellerid = state.app.user.EmployeeId;
  return sellerid !== undefined && sellerid !== '';
}
