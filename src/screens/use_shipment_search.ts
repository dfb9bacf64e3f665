import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DateRange } from '../enums/date_range';
import type { Lookup } from '../models/lookup';
import type { Zone } from '../models/zone';
import { financeDate } from '../utils/finance_format';
import { prepareMoneyFormat } from '../utils/globals_state';
import { whenIdle } from '../utils/post_frame';
import type { AddRefetch } from '../utils/refreshable';
import { screens, type ShipmentSearchArgs } from '../utils/screen_registry';
import { useOwnTimers } from '../utils/use_mounted';
import type { SetDefault } from '../widgets/text_form_with_bottom_sheet';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface SearchFilters {
  fromDate: Date | null;
  toDate: Date | null;
  statusCodes: readonly string[] | null;
  searchTerms: readonly string[];
  zone: Zone | null;
  subzone: Zone | null;
}

/** The date window a period presets: the last 30 or 7 days up to now, or none. */
export function periodWindow(
  period: DateRange | null | undefined,
  now: Date,
): { fromDate: Date | null; toDate: Date | null } {
  if (period === DateRange.month) return { fromDate: new Date(now.getTime() - 30 * DAY_MS), toDate: now };
  if (period === DateRange.week) return { fromDate: new Date(now.getTime() - 7 * DAY_MS), toDate: now };
  return { fromDate: null, toDate: null };
}

/** The terms of a search text: split at commas after trimming the whole; empty items go before each is trimmed. */
export function searchTermsOf(text: string): string[] {
  return text
    .trim()
    .split(',')
    .filter((item) => item !== '')
    .map((item) => item.trim());
}

/** The list's filter input, keys in their order; dates are app-made "y-M-d" texts. */
export function shipmentFilterInput(filters: SearchFilters): Record<string, unknown> {
  const date: Record<string, string> = {};
  if (filters.fromDate) date.fromDate = financeDate(filters.fromDate);
  if (filters.toDate) date.toDate = financeDate(filters.toDate);
  const input: Record<string, unknown> = { date };
  if (filters.statusCodes !== null) input.statusCode = [...filters.statusCodes];
  if (filters.searchTerms.length > 0) input.search = [...filters.searchTerms];
  if (filters.zone) input.recipientZoneId = filters.zone.id;
  if (filters.subzone) input.recipientSubzoneId = filters.subzone.id;
  return input;
}

/**
 * The search's filters (the period and status a caller presets, the typed terms a second after the last key, a
 * scanned code at once, the zone and its region, the dates) and the list's refetch kept registered once.
 */
export function useShipmentSearch(args: ShipmentSearchArgs, addRefetch: AddRefetch) {
  const [initial] = useState(() => periodWindow(args.period, new Date()));
  const [fromDate, setFromDate] = useState<Date | null>(initial.fromDate);
  const [toDate, setToDate] = useState<Date | null>(initial.toDate);
  const [statusCodes, setStatusCodes] = useState<readonly string[] | null>(args.statusCodes ?? null);
  const statusCodesRef = useRef(statusCodes);
  useLayoutEffect(() => {
    statusCodesRef.current = statusCodes;
  });
  const [presetStatus] = useState(() => (args.statusCodes?.length === 1 ? args.statusCodes[0]! : null));
  const [searchTerms, setSearchTerms] = useState<readonly string[]>([]);
  const [zone, setZone] = useState<Zone | null>(null);
  const [subzone, setSubzone] = useState<Zone | null>(null);
  const [text, setText] = useState('');
  const textRef = useRef('');
  const { live, after } = useOwnTimers();

  const input = shipmentFilterInput({ fromDate, toDate, statusCodes, searchTerms, zone, subzone });
  // The export sends the filters of the list's latest query, read when its button is pressed.
  const lastFilters = useRef(input);
  useLayoutEffect(() => {
    lastFilters.current = input;
  });

  // The list hands its refetch at every build; the screen keeps one registration for it.
  const registration = useRef<{ refetch: () => unknown; remove: () => void } | null>(null);
  const moneyPrepared = useRef(false);
  const onRefetch = useCallback(
    (refetch: () => unknown) => {
      // Handed once the rows are shown: a row opens a view showing money, whose format is made while the user reads.
      if (!moneyPrepared.current) {
        moneyPrepared.current = true;
        whenIdle(prepareMoneyFormat);
      }
      if (registration.current?.refetch === refetch) return;
      registration.current?.remove();
      registration.current = { refetch, remove: addRefetch(refetch) };
    },
    [addRefetch],
  );
  useEffect(() => () => registration.current?.remove(), []);
  // Rows open the detail view: its code is fetched while the user looks at the list.
  useEffect(() => screens.preloadShipmentView(), []);

  return {
    initial,
    fromDate,
    toDate,
    setFromDate,
    setToDate,
    zone,
    text,
    live,
    input,
    lastFilters: () => lastFilters.current,
    onRefetch,
    onTyped: (value: string) => {
      setText(value);
      textRef.current = value;
      after(1000, () => {
        if (textRef.current === value) setSearchTerms(searchTermsOf(value));
      });
    },
    onScanned: (scanned: string) => {
      const value = `${scanned},${textRef.current}`;
      setText(value);
      textRef.current = value;
      setSearchTerms(searchTermsOf(value));
    },
    onStatusesFetched: (records: Lookup[], setDefault: SetDefault<Lookup>) => {
      if (presetStatus !== null && statusCodesRef.current?.length === 1) {
        setDefault(() => records.find((record) => record.code === presetStatus) ?? null);
      }
    },
    onStatus: (value: Lookup | null) => {
      if (value === null) setStatusCodes(null);
      else if (value.code !== statusCodesRef.current?.[0]) setStatusCodes([value.code ?? '']);
    },
    onZone: (value: Zone | null) => {
      setZone(value);
      setSubzone(null);
    },
    onRegion: (value: Zone | null) => setSubzone(value),
  };
}

export type ShipmentSearchState = ReturnType<typeof useShipmentSearch>;
