import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { OrvaneAlignment } from '../enums/orvane_alignment';
import { settingsIfSet } from '../globals';
import { ListJournalEntryRecords } from '../models/list_journal_entry_records';
import { User } from '../models/user';
import { useBuildContext } from '../utils/build_context';
import { useGlobalsSelector } from '../utils/globals_state';
import {
  dateLiteral,
  GraphQLBuilder,
  GraphQLField,
  GraphQLQuery,
  QueryVariable,
} from '../utils/graphql/graphql_builder';
import { Query, type QueryData } from '../utils/query';
import { ScrollController } from '../utils/scroll_controller';
import { DateField } from '../widgets/date_field';
import { InfiniteList } from '../widgets/infinite_list';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import {
  CurrencyWidget,
  negativeAmountColor,
  positiveAmountColor,
} from '../widgets/shipment_data_view_section';

/** The date pattern of the finance filters: 2024-5-7 for the 7th of May 2024. */
export function financeDate(date: Date): string {
  return format(date, 'y-M-d');
}

/**
 * The first day of the default range ending `today`: local midnight of the same day of the previous month plus
 * one, carried over by the calendar (the 31st of March gives the 3rd of March, the 15th of January the 16th of
 * December before it).
 */
export function defaultFromDate(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() - 1, today.getDate() + 1);
}

/** The calendar date of a server date-time text: the text up to its first blank. */
export function datePart(text: string | null | undefined): string {
  if (!text) return '';
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

export function amountColor(amount: number): string {
  return amount >= 0 ? positiveAmountColor : negativeAmountColor;
}

// The bdi's dir attribute sets the direction: a direction in the styles would be mirrored by the right-to-left styles.
const ltrAmount = { fontWeight: 700, unicodeBidi: 'isolate' } as const;

// --- BalanceRowEntry -------------------------------------------------------------------------------------------

export interface BalanceRowEntryProps {
  label: string;
  amount: number | null | undefined;
  /** The amount's colour; absent means green for 0 or more and red below. */
  color?: string | null;
  /** Absent means center. */
  alignment?: OrvaneAlignment | null;
}

const flexAlignment: Record<OrvaneAlignment, string> = {
  [OrvaneAlignment.start]: 'flex-start',
  [OrvaneAlignment.center]: 'center',
  [OrvaneAlignment.end]: 'flex-end',
};

/** A caption above a money amount and the local currency's name. */
export function BalanceRowEntry({ label, amount, color, alignment }: BalanceRowEntryProps) {
  const globals = useGlobalsSelector((value) => value);
  const align = (alignment && flexAlignment[alignment]) || 'center';
  const text = globals.formateMoney(amount);
  return (
    <Box sx={{ py: '12px', display: 'flex', flexDirection: 'column', alignItems: align }}>
      <Typography>{label}</Typography>
      <Box sx={{ mt: '4px', display: 'flex', alignItems: 'baseline', justifyContent: align }}>
        <Typography
          component="bdi"
          dir="ltr"
          variant="body2"
          data-testid="balance-amount"
          sx={{ fontWeight: 900, color: color ?? (text === '' ? undefined : amountColor(amount!)) }}
        >
          {text}
        </Typography>
        <CurrencyWidget currency={settingsIfSet()?.localCurrency} />
      </Box>
    </Box>
  );
}

// --- BalanceRow ------------------------------------------------------------------------------------------------

const trailingColumn = { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' } as const;

/** One statement line: its description, and at the end its date above its amount. */
export function BalanceRow({ record }: { record: ListJournalEntryRecords }) {
  const globals = useGlobalsSelector((value) => value);
  const amount = record.amount;
  return (
    <ListItem component="div" sx={{ gap: 2 }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16 }}>{record.description ?? ''}</Typography>
      <Box sx={trailingColumn}>
        <Typography variant="body2" sx={{ fontSize: 12 }}>
          {datePart(record.entry?.date)}
        </Typography>
        <Typography
          component="bdi"
          dir="ltr"
          variant="body2"
          data-testid="line-amount"
          sx={{ ...ltrAmount, color: amount === null ? undefined : amountColor(amount) }}
        >
          {globals.formateMoney(amount)}
        </Typography>
      </Box>
    </ListItem>
  );
}

/** A row whose record could not be read: the rows around it still show. */
export function UnreadableRow() {
  const { localizations } = useBuildContext();
  return (
    <ListItem component="div">
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {localizations.errorInConnectingToServer}
      </Typography>
    </ListItem>
  );
}

/** Reads a server record for a row once per record; a record that does not read gives null. */
export function useRecord<T>(json: unknown, fromJson: (json: unknown) => T): T | null {
  return useMemo(() => {
    try {
      return fromJson(json);
    } catch (error) {
      console.error('A list record could not be read', error);
      return null;
    }
  }, [json, fromJson]);
}

const BalanceRowOfJson = memo(function BalanceRowOfJson({ json }: { json: unknown }) {
  const record = useRecord(json, ListJournalEntryRecords.fromJson);
  return record ? <BalanceRow record={record} /> : <UnreadableRow />;
});

// --- the date bar ----------------------------------------------------------------------------------------------

const DATE_BAR_HEIGHT = 75;

/**
 * The screen's app bar, pinned at the top, and below it a bar that scrolls away with the content and slides back
 * in as soon as the user scrolls up. The bar's place is set on the element directly, so scrolling never redraws
 * the screen.
 */
export function FloatingHeader({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  const headerRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  useFloating(headerRef, barRef, DATE_BAR_HEIGHT);
  return (
    <>
      <Box ref={headerRef} sx={{ position: 'sticky', top: 0, zIndex: 'appBar' }}>
        {appBar}
      </Box>
      <Box
        ref={barRef}
        sx={{
          position: 'sticky',
          zIndex: (theme) => theme.zIndex.appBar - 1,
          height: DATE_BAR_HEIGHT,
          px: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          // The page's own colour: the bar reads as transparent at the top and stays legible over the lines.
          bgcolor: 'background.default',
        }}
      >
        {children}
      </Box>
    </>
  );
}

function useFloating(headerRef: RefObject<HTMLElement | null>, barRef: RefObject<HTMLElement | null>, height: number) {
  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    let hidden = 0;
    let last = window.scrollY;
    // Stuck right below the header and moved by a transform, so that scrolling costs no layout.
    const stick = () => {
      bar.style.top = `${headerRef.current?.offsetHeight ?? 0}px`;
    };
    const onScroll = () => {
      const y = window.scrollY;
      hidden = Math.min(height, Math.max(0, hidden + y - last));
      last = y;
      bar.style.transform = hidden === 0 ? '' : `translateY(${-hidden}px)`;
    };
    stick();
    window.addEventListener('scroll', onScroll, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(stick);
    if (headerRef.current) resize?.observe(headerRef.current);
    return () => {
      window.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [headerRef, barRef, height]);
}

export interface DateRangeFieldsProps {
  fromDate: Date;
  toDate: Date;
  onFromDate: (date: Date) => void;
  onToDate: (date: Date) => void;
}

// Two equal halves of the bar; the bar itself is opaque, so the lines scrolling under it never show through.
const fieldBacking = { flex: 1, minWidth: 0 } as const;

/** "From date" and "To date" side by side, each limited by the other. */
export function DateRangeFields({ fromDate, toDate, onFromDate, onToDate }: DateRangeFieldsProps) {
  const { localizations: t } = useBuildContext();
  return (
    <>
      <Box sx={fieldBacking}>
        <DateField label={t.fromDate} initialValue={fromDate} lastDate={toDate} onChanged={onFromDate} />
      </Box>
      <Box sx={fieldBacking}>
        <DateField label={t.toDate} initialValue={toDate} firstDate={fromDate} onChanged={onToDate} />
      </Box>
    </>
  );
}

// --- AccountHistory --------------------------------------------------------------------------------------------

// The range is shared by every statement screen; each new screen starts it again from the default.
let _fromDate = new Date();
let _toDate = new Date();

function resetRange(): void {
  _toDate = new Date();
  _fromDate = defaultFromDate(_toDate);
}

/** The `me` query of the balances: the opening balance at the range's first day, the closing one at its end. */
export function balancesQuery(fromDate: Date, toDate: Date): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery('me', [], [
      new GraphQLField('account', [
        new GraphQLField('...on Customer', [
          new GraphQLField('glAccount', [
            `startBalance:balance(date:${dateLiteral(fromDate)})`,
            `endBalance:balance(date:${dateLiteral(toDate)},dayEdge: END_OF_DAY)`,
          ]),
        ]),
      ]),
    ]),
  ]);
}

/** The statement lines of the range; the paged list adds `first` and `page`. */
export function journalEntriesQuery(fromDate: Date, toDate: Date): GraphQLQuery {
  return new GraphQLQuery(
    'listJournalEntryRecords',
    [
      new QueryVariable('input', 'ListJournalEntryRecordsInput', {
        fromDate: financeDate(fromDate),
        toDate: financeDate(toDate),
        approved: true,
      }),
    ],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', ['description', 'credit', 'debit', new GraphQLField('entry', ['date', 'code'])]),
    ],
  );
}

function Balances({ data }: { data: QueryData | undefined }) {
  const { localizations: t } = useBuildContext();
  if (!data?.me) return null;
  let glAccount;
  try {
    glAccount = User.fromJson(data.me).account?.glAccount;
  } catch (error) {
    console.error('The balances could not be read', error);
    return <ReadError />;
  }
  if (!glAccount || glAccount.startBalance === null || glAccount.endBalance === null) return null;
  return (
    <Box sx={{ display: 'flex' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BalanceRowEntry label={t.openingBalance} amount={glAccount.startBalance} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <BalanceRowEntry label={t.closingBalance} amount={glAccount.endBalance} />
      </Box>
    </Box>
  );
}

/** The error view of content whose answer could not be read. */
export function ReadError() {
  const { localizations } = useBuildContext();
  return (
    <Box sx={{ p: 2, textAlign: 'center' }}>
      <Typography>{localizations.errorInConnectingToServer}</Typography>
    </Box>
  );
}

const emptyHeader = () => <></>;
const balanceRow = (_index: number, record: unknown) => <BalanceRowOfJson json={record} />;

/** The customer's financial statement: the balances of a date range and its approved ledger lines. */
export function AccountHistory() {
  const { localizations: t } = useBuildContext();
  useState(resetRange);
  const [scrollController] = useState(() => new ScrollController());
  const [, redraw] = useState(0);
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  const getUserBalanceQuery = (
    <Query graphQLBuilder={balancesQuery(_fromDate, _toDate)} loading={<></>} builder={(data) => <Balances data={data} />} />
  );

  return (
    <Box ref={scrollController.attach}>
      <FloatingHeader appBar={<ScreenAppBar title={t.financialStatement} />}>
        <DateRangeFields
          fromDate={_fromDate}
          toDate={_toDate}
          onFromDate={(date) => {
            _fromDate = date;
            redraw((n) => n + 1);
          }}
          onToDate={(date) => {
            _toDate = date;
            redraw((n) => n + 1);
          }}
        />
      </FloatingHeader>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {getUserBalanceQuery}
        <Box sx={{ mt: '8px' }}>
          <InfiniteList
            query={journalEntriesQuery(_fromDate, _toDate)}
            perPage={20}
            scrollController={scrollController}
            header={emptyHeader}
            itemBuilder={balanceRow}
          />
        </Box>
      </Box>
    </Box>
  );
}
