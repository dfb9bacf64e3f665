/*
 * Shows the payments of a date range as a paged list, with the range picker above and the range's
 * total on top. One range state feeds both the header and the filter, and each render builds the
 * total query and the list query from that same filter, so the total and the rows cover the same
 * dates. The answers are turned into strip amounts and `Payment` rows by small functions handed to
 * the shared list widgets. A tapped row opens the screen of its payment.
 */
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { OrvaneAlignment } from '../enums/orvane_alignment';
import { isJsonMap } from '../models/json';
import { Payment } from '../models/payment';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { useBuildContext } from '../utils/build_context';
import { formatDateTimeText } from '../utils/date_time_text';
import { amountColor, datePart, financeDate } from '../utils/finance_format';
import { useGlobalsSelector } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { openScreen } from '../utils/open_screen';
import type { QueryData } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { DateRangeHeader, useDateRange } from '../widgets/date_range_header';
import { ListScreen } from '../widgets/list_screen';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { TotalsStrip, type TotalsAmount } from '../widgets/totals_strip';

/** The filter of both queries, made from the current range at every build. */
export function paymentsInput(fromDate: Date, toDate: Date): Record<string, string> {
  // For 3 to 31 March 2024 this gives `{ fromDate: '2024-3-3', toDate: '2024-3-31' }`.
  return { fromDate: financeDate(fromDate), toDate: financeDate(toDate) };
}

/**
 * Declares the filter as its only variable; the `first` and `page` values that travel with the
 * request come from the list screen, `first` being its `perPage`.
 */
export function listPaymentsQuery(input: Record<string, string>): GraphQLQuery {
  return new GraphQLQuery(
    'listPayments',
    [new QueryVariable('input', 'ListPaymentFilterInput!', input)],
    [
      new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
      new GraphQLField('data', ['id', 'code', 'date', 'collectedFees', 'paymentAmount']),
    ],
  );
}

export function sumPaymentsQuery(input: Record<string, string>): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'sumPayments',
      [new QueryVariable('input', 'ListPaymentFilterInput!', input)],
      ['paymentAmount', 'dueFees'],
    ),
  ]);
}

/** The total paid in the range; `dueFees` is not shown. */
function totalAmounts(t: AppLocalizations) {
  // The texts are bound first, and the returned function then reads each answer. An answer whose
  // `sumPayments` is not a JSON map gives null instead of an amount.
  return (data: QueryData): TotalsAmount[] | null => {
    const sum = data.sumPayments;
    if (!isJsonMap(sum)) return null;
    return [{ label: t.total, value: sum.paymentAmount, alignment: OrvaneAlignment.start }];
  };
}

/** One payment: its code, and at the end its date above its amount; a tap opens the payment. */
export function PaymentRow({ payment }: { payment: Payment }) {
  const context = useBuildContext();
  const globals = useGlobalsSelector((value) => value);
  // A null amount must stay apart from 0: it skips `amountColor`, leaves the colour unset and
  // shows as empty text. The `bdi` element with `dir="ltr"` below keeps the minus sign in front of
  // the digits when the page reads right to left.
  const amount = payment.paymentAmount;
  const id = payment.id;
  return (
    <ListItemButton
      sx={{ gap: 2 }}
      onClick={() => {
        // A payment without an id has no screen to open, so the tap does nothing; the test is
        // against null, which lets an id of 0 through.
        if (id !== null) openScreen(context, screens.paymentView(id));
      }}
    >
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16 }}>{payment.code ?? ''}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Typography variant="body2" sx={{ fontSize: 12 }}>
          {payment.date ? datePart(formatDateTimeText(payment.date)) : ''}
        </Typography>
        <Typography
          component="bdi"
          dir="ltr"
          variant="body2"
          data-testid="payment-amount"
          sx={{ fontWeight: 700, color: amount === null ? undefined : amountColor(amount) }}
        >
          {globals.formateMoney(amount)}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/**
 * These three functions sit outside the component so that they keep the same identity from one
 * render to the next. The empty header leaves the list without a results line above its rows.
 */
const emptyHeader = () => <></>;
const readPayment = (json: unknown) => Payment.fromJson(json);
const paymentRow = (payment: Payment) => <PaymentRow payment={payment} />;

/** The payments made to the merchant in a date range, with their total. */
export function PaymentsList() {
  const { localizations: t } = useBuildContext();
  // The header changes this range and the queries below read it, so it has to be held here, above
  // both.
  const range = useDateRange();
  const input = paymentsInput(range.fromDate, range.toDate);
  return (
    <ListScreen
      title={t.paymentsList}
      appBar={
        <DateRangeHeader
          appBar={
            <Box sx={{ '& .MuiAppBar-root': { boxShadow: 'none' } }}>
              <ScreenAppBar title={t.paymentsList} />
            </Box>
          }
          range={range}
        />
      }
      // Inset like the rows below it, so the total does not touch the screen's edge.
      top={<TotalsStrip graphQLBuilder={sumPaymentsQuery(input)} amounts={totalAmounts(t)} inset />}
      query={listPaymentsQuery(input)}
      perPage={20}
      header={emptyHeader}
      fromJson={readPayment}
      row={paymentRow}
    />
  );
}
