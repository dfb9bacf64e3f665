import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { isJsonMap } from '../models/json';
import { ListJournalEntryRecords } from '../models/list_journal_entry_records';
import { User } from '../models/user';
import { useBuildContext } from '../utils/build_context';
import { amountColor, datePart, financeDate } from '../utils/finance_format';
import { useGlobalsSelector } from '../utils/globals_state';
import {
  dateLiteral,
  GraphQLBuilder,
  GraphQLField,
  GraphQLQuery,
  QueryVariable,
} from '../utils/graphql/graphql_builder';
import type { QueryData } from '../utils/query';
import { DateRangeHeader, useDateRange } from '../widgets/date_range_header';
import { ListScreen } from '../widgets/list_screen';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TotalsStrip, type TotalsAmount } from '../widgets/totals_strip';

// --- BalanceRow ------------------------------------------------------------------------------------------------

// A statement grows to a thousand lines: its rows are plain elements styled by one sheet for the whole screen.
const balanceRowStyles = (theme: Theme) => ({
  '.balance-row': { display: 'flex', alignItems: 'center', gap: theme.spacing(2), padding: '8px 16px' },
  '.balance-row-description': {
    ...theme.typography.body1,
    flex: 1,
    minWidth: 0,
    margin: 0,
    fontSize: theme.typography.pxToRem(16),
  },
  '.balance-row-end': { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' },
  '.balance-row-date': { ...theme.typography.body2, margin: 0, fontSize: theme.typography.pxToRem(12) },
  // The bdi's dir attribute sets the direction: a direction in the styles would be mirrored for right-to-left.
  '.balance-row-amount': { ...theme.typography.body2, fontWeight: 700, unicodeBidi: 'isolate' },
});

/** The sheet of the statement's rows; put it once on the screen that shows them. */
export function BalanceRowStyles() {
  return <GlobalStyles styles={balanceRowStyles} />;
}

/** One statement line: its description, and at the end its date above its amount. */
export function BalanceRow({ record }: { record: ListJournalEntryRecords }) {
  const globals = useGlobalsSelector((value) => value);
  const amount = record.amount;
  return (
    <div className="balance-row">
      <p className="balance-row-description">{record.description ?? ''}</p>
      <div className="balance-row-end">
        <p className="balance-row-date">{datePart(record.entry?.date)}</p>
        <bdi
          dir="ltr"
          className="balance-row-amount"
          data-testid="line-amount"
          style={amount === null ? undefined : { color: amountColor(amount) }}
        >
          {globals.formateMoney(amount)}
        </bdi>
      </div>
    </div>
  );
}

// --- AccountHistory --------------------------------------------------------------------------------------------

/** The `me` query of the balances: the opening balance at the range's first day, the closing one at its end. */
export function balancesQuery(fromDate: Date, toDate: Date): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'me',
      [],
      [
        new GraphQLField('account', [
          new GraphQLField('...on Customer', [
            new GraphQLField('glAccount', [
              `startBalance:balance(date:${dateLiteral(fromDate)})`,
              `endBalance:balance(date:${dateLiteral(toDate)},dayEdge: END_OF_DAY)`,
            ]),
          ]),
        ]),
      ],
    ),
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

/** The opening and the closing balance of the customer's ledger account; nothing without a ledger account. */
function balanceAmounts(t: AppLocalizations) {
  return (data: QueryData): TotalsAmount[] | null => {
    if (!isJsonMap(data.me)) return null;
    const glAccount = User.fromJson(data.me).account?.glAccount;
    if (!glAccount) return null;
    return [
      { label: t.openingBalance, value: glAccount.startBalance },
      { label: t.closingBalance, value: glAccount.endBalance },
    ];
  };
}

const emptyHeader = () => <></>;
const readLine = (json: unknown) => ListJournalEntryRecords.fromJson(json);
const balanceRow = (record: ListJournalEntryRecords) => <BalanceRow record={record} />;

/** The customer's financial statement: the balances of a date range and its approved ledger lines. */
export function AccountHistory() {
  const { localizations: t } = useBuildContext();
  const range = useDateRange();
  return (
    <>
      <BalanceRowStyles />
      <ListScreen
        title={t.financialStatement}
        appBar={<DateRangeHeader appBar={<ScreenAppBar title={t.financialStatement} />} range={range} />}
        top={<TotalsStrip graphQLBuilder={balancesQuery(range.fromDate, range.toDate)} amounts={balanceAmounts(t)} />}
        query={journalEntriesQuery(range.fromDate, range.toDate)}
        perPage={20}
        header={emptyHeader}
        fromJson={readLine}
        row={balanceRow}
      />
    </>
  );
}
