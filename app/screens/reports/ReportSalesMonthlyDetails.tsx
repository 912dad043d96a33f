/*
 * Turns the `details` handed to the route into a view for `OrderDetails` to draw.
 */
import { useState } from 'react';

import type { ScreenProps } from '../../model/navigator';
import { OrderDetails } from './OrderDetails';
import { detailsView, readDetails, salesDetails } from './reportRows';

export function ReportSalesMonthlyDetails({ navigator, dataSource }: ScreenProps) {
  // Runs on the first render only, so later changes of `dataSource` don't alter the view; rejected
  // details give null.
  const [view] = useState(() => {
    const row = readDetails(salesDetails, dataSource.details);
    return row ? detailsView(salesDetails, row) : null;
  });
  return <OrderDetails view={view} navigator={navigator} />;
}
