import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { ReportOrdersReply, ReportOrdersRequest } from '../../services/erpTypes';
import type { Result } from '../../services/http';
import { setAppData } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { runToEnd } from '../../state/road';
import type { RootState } from '../../state/store';
import type { ReportWindow } from './reportWindow';

type OrdersRequest = (filter: ReportOrdersRequest) => Promise<Result<ReportOrdersReply>>;

/**
 * Asks for the logged-in consultant's orders of the window once, when the screen is first shown,
 * with the shared waiting flag up meanwhile. Gives the orders of the reply, or null before it and
 * after a failure (which the service has logged). Without a window or a seller nothing is asked:
 * a request without the seller would list every consultant's orders.
 */
export function useReportOrders(request: OrdersRequest, window: ReportWindow | null) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [orders, setOrders] = useState<ReportOrdersReply | null>(null);
  // What the screen was first shown with stands for its whole life: later renders do not ask again.
  const first = useRef({ request, window });

  useEffect(() => {
    const { request: run, window: period } = first.current;
    const sellerid = store.getState().app.user.EmployeeId;
    if (period === null || sellerid === undefined || sellerid === '') {
      dispatch(setAppData({ loadingScreen: false }));
      return;
    }
    let isShown = true;
    dispatch(setAppData({ loadingScreen: true }));
    void runToEnd(
      'relatório',
      async () => {
        const reply = await run({ ...period, sellerid });
        // The request outlives a screen that was left: its reply then only ends the waiting.
        if (isShown && reply.ok) setOrders(reply.value);
      },
      () => dispatch(setAppData({ loadingScreen: false })),
    );
    return () => {
      isShown = false;
    };
  }, [dispatch, store]);

  return orders;
}
