/*
 * Reads the delivery row from the route once, when the screen mounts, and hands OrderDetails its
 * view, or null when the row cannot be read as a delivery.
 */
import { useState } from 'react';

import type { ScreenProps } from '../../model/navigator';
import { OrderDetails } from './OrderDetails';
import { deliveryDetails, detailsView, readDetails } from './reportRows';

export function ReportDeliveriesDetails({ navigator, dataSource }: ScreenProps) {
  const [view] = useState(() => {
    const row = readDetails(deliveryDetails, dataSource.details);
    return row ? detailsView(deliveryDetails, row) : null;
  });
  return <OrderDetails view={view} navigator={navigator} />;
}
