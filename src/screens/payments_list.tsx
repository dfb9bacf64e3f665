import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { OrvaneAlignment } from '../enums/orvane_alignment';
import { Payment } from '../models/payment';
import { useBuildContext } from '../utils/build_context';
import { formatDateTimeText } from '../utils/date_time_text';
import { useGlobalsSelector } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { navigateTo } from '../utils/navigation';
import { Query, type QueryData } from '../utils/query';
import { ScrollController } from '../utils/scroll_controller';
import { InfiniteList } from '../widgets/infinite_list';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import {
  amountColor,
  BalanceRowEntry,
  DateRangeFields,
  datePart,
  defaultFromDate,
  financeDate,
  FloatingHeader,
  UnreadableRow,
  useRecord,
} from './account_history';
import { PaymentView } from './payment_view';

// The range is shared by every payments screen; each new screen starts it again from the default.
let _fromDate = new Date();
let _toDate = new Date();

function resetRange(): void {
  _toDate = new Date();
  _fromDate = defaultFromDate(_toDate);
}

/** The filter of both queries, made from the current range at every build. */
export function paymentsInput(fromDate: Date, toDate: Date): Record<string, string> {
  return { fromDate: financeDate(fromDate), toDate: financeDate(toDate) };
}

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
    new GraphQLQuery('sumPayments', [new QueryVariable('input', 'ListPaymentFilterInput!', input)], ['paymentAmount', 'dueFees']),
  ]);
}

/** The sum's amount as a number; nothing when it is absent or not a number. */
function sumAmount(sum: unknown): number | null {
  const value = (sum as { paymentAmount?: unknown } | null)?.paymentAmount;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function Total({ data }: { data: QueryData | undefined }) {
  const { localizations: t } = useBuildContext();
  if (!data?.sumPayments) return null;
  // Inset like the rows below it, so the total does not touch the screen's edge.
  return (
    <Box sx={{ px: 2 }}>
      <BalanceRowEntry label={t.total} amount={sumAmount(data.sumPayments)} alignment={OrvaneAlignment.start} />
    </Box>
  );
}

/** One payment: its code, and at the end its date above its amount; a tap opens the payment. */
export function PaymentRow({ payment }: { payment: Payment }) {
  const context = useBuildContext();
  const globals = useGlobalsSelector((value) => value);
  // An absent amount counts as 0.
  const amount = payment.paymentAmount ?? 0;
  const id = payment.id;
  return (
    <ListItemButton
      sx={{ gap: 2 }}
      onClick={() => {
        if (id !== null) void navigateTo(context, <PaymentView id={id} />);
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
          sx={{ fontWeight: 700, color: amountColor(amount) }}
        >
          {globals.formateMoney(amount)}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

const PaymentRowOfJson = memo(function PaymentRowOfJson({ json }: { json: unknown }) {
  const payment = useRecord(json, Payment.fromJson);
  return payment ? <PaymentRow payment={payment} /> : <UnreadableRow />;
});

const emptyHeader = () => <></>;
const paymentRow = (_index: number, record: unknown) => <PaymentRowOfJson json={record} />;

/** The payments made to the merchant in a date range, with their total. */
export function PaymentsList() {
  const { localizations: t } = useBuildContext();
  useState(resetRange);
  const [scrollController] = useState(() => new ScrollController());
  const [, redraw] = useState(0);
  useEffect(() => () => scrollController.dispose(), [scrollController]);

  const input = paymentsInput(_fromDate, _toDate);
  const _sumPaymentsQuery = sumPaymentsQuery(input);

  return (
    <Box ref={scrollController.attach}>
      <FloatingHeader
        appBar={
          <Box sx={{ '& .MuiAppBar-root': { boxShadow: 'none' } }}>
            <ScreenAppBar title={t.paymentsList} />
          </Box>
        }
      >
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
      <Query graphQLBuilder={_sumPaymentsQuery} loading={<></>} builder={(data) => <Total data={data} />} />
      <InfiniteList
        query={listPaymentsQuery(input)}
        perPage={20}
        scrollController={scrollController}
        header={emptyHeader}
        itemBuilder={paymentRow}
      />
    </Box>
  );
}
