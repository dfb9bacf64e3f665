import { format } from 'date-fns';
import { DateRange } from '../../enums/date_range';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../../utils/graphql/graphql_builder';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The periods in the order the period sheet offers them. */
export const periods: readonly DateRange[] = [DateRange.all, DateRange.month, DateRange.week];

export function periodLabel(period: DateRange, l: AppLocalizations): string {
  switch (period) {
    case DateRange.all:
      return l.all;
    case DateRange.month:
      return l.thirtyDays;
    case DateRange.week:
      return l.sevenDays;
  }
}

/** The from and to moments of a period, in the "y-M-d" pattern; none for all time. */
export function periodDates(period: DateRange, now: Date): { fromDate: string; toDate: string } | null {
  if (period === DateRange.all) return null;
  const days = period === DateRange.month ? 30 : 7;
  const from = new Date(now.getTime() - days * DAY_MS);
  return { fromDate: format(from, 'y-M-d'), toDate: format(now, 'y-M-d') };
}

export interface ShipmentsCountFilter {
  date: { fromDate?: string; toDate?: string };
  statusCode: string[];
}

export function statisticsFilter(period: DateRange, statusCodes: readonly string[], now: Date): ShipmentsCountFilter {
  const dates = periodDates(period, now);
  return { date: dates ? { fromDate: dates.fromDate, toDate: dates.toDate } : {}, statusCode: [...statusCodes] };
}

/** The count query of one statistics card. */
export function totalNumberQuery(period: DateRange, statusCodes: readonly string[], now: Date): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'listShipments',
      [new QueryVariable('input', ' ListShipmentsFilterInput', statisticsFilter(period, statusCodes, now))],
      [new GraphQLField('paginatorInfo', ['total'])],
    ),
  ]);
}

/** The count of a count query's data, or nothing when the data hold no usable count. */
export function totalOf(data: unknown): number | null {
  const list = (data as { listShipments?: { paginatorInfo?: { total?: unknown } } | null } | null | undefined)
    ?.listShipments;
  const total = list?.paginatorInfo?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total : null;
}

export type StatisticsIcon = 'pending' | 'warehouse' | 'delivered' | 'shipping' | 'rotate' | 'error';

export interface StatisticsCard {
  title: (l: AppLocalizations) => string;
  statusCodes: readonly string[];
  icon: StatisticsIcon;
}

/** The six cards, in two rows of three. */
export const statisticsRows: readonly (readonly StatisticsCard[])[] = [
  [
    { title: (l) => l.pendingPickup, statusCodes: ['PKR', 'PKM', 'PKH'], icon: 'pending' },
    { title: (l) => l.inWarehouse, statusCodes: ['PKD', 'RITS', 'BMT', 'STD'], icon: 'warehouse' },
    { title: (l) => l.delivered, statusCodes: ['DTR'], icon: 'delivered' },
  ],
  [
    { title: (l) => l.deliveryInProgress, statusCodes: ['OTD'], icon: 'shipping' },
    { title: (l) => l.reDelivery, statusCodes: ['HTR', 'DEX'], icon: 'rotate' },
    { title: (l) => l.deliveryException, statusCodes: ['RTS', 'OTR', 'RTRN'], icon: 'error' },
  ],
];
