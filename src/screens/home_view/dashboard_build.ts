import { createContext, useContext } from 'react';
import { DateRange } from '../../enums/date_range';

/**
 * The dashboard's period, for the views that run their queries again when the dashboard is rebuilt for a new period
 * (the badges of the app bar) although their own inputs did not change.
 */
export const DashboardPeriod = createContext<DateRange>(DateRange.month);

export function useDashboardPeriod(): DateRange {
  return useContext(DashboardPeriod);
}
