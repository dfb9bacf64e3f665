/** The period of the dashboard's statistics and of the shipment search's default filter. */
export const DateRange = {
  all: 'all',
  week: 'week',
  month: 'month',
} as const;

export type DateRange = (typeof DateRange)[keyof typeof DateRange];
