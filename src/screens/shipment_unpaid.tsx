/*
 * Shows the shipments whose dues are still unsettled, with a strip of credit and debit totals
 * above the list. One flag, collected, decides everything: the tabs set it, and both the totals
 * query and the list query are built from it through unpaidInput, so the two describe the same set
 * of shipments. The answers return by separate ways, the sums through dueAmounts to the strip and
 * the list through Shipment to the rows.
 */
import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import DepartureBoard from '@mui/icons-material/DepartureBoard';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { isJsonMap } from '../models/json';
import { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
import { formatDateTimeText } from '../utils/date_time_text';
import { amountColor, datePart } from '../utils/finance_format';
import { useGlobalsSelector } from '../utils/globals_state';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { openScreen } from '../utils/open_screen';
import type { QueryData } from '../utils/query';
import { screens } from '../utils/screen_registry';
import { ListScreen } from '../widgets/list_screen';
import { negativeAmountColor, positiveAmountColor } from '../widgets/shipment_data_view_section';
import { TabButton } from '../widgets/tab_button';
import { TotalsStrip, type TotalsAmount } from '../widgets/totals_strip';

/** The filter of both queries: the unsettled shipments at their end, only the collected ones on "Due collection". */
export function unpaidInput(collected: boolean): Record<string, unknown> {
  // For the first tab the collected key is left out, not sent as false: false would ask for the
  // uncollected shipments, while that tab is meant to show collected and uncollected together.
  return {
    pendingCustomerAdjusting: true,
    ...(collected ? { collected: true } : {}),
    statusCode: ['DTR', 'RTS', 'OTR', 'RTRN'],
  };
}

/**
 * Shared by the two queries below, so that a change of filter cannot reach the list without
 * reaching its totals.
 */
const variables = (collected: boolean) => [
  new QueryVariable('input', 'ListShipmentsFilterInput', unpaidInput(collected)),
];

/**
 * Asks for the fields the row draws, plus the id it needs to open the detail view. A further value
 * in the row needs its field here.
 */
export function unpaidListQuery(collected: boolean): GraphQLQuery {
  return new GraphQLQuery('listShipments', variables(collected), [
    new GraphQLField('paginatorInfo', ['total', 'hasMorePages']),
    new GraphQLField('data', [
      'id',
      'code',
      'date',
      'recipientName',
      'customerDue',
      new GraphQLField('status', ['name', 'code']),
    ]),
  ]);
}

/**
 * Wrapped in a builder because TotalsStrip takes one, whereas ListScreen takes the bare query.
 */
export function sumShipmentsQuery(collected: boolean): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery('sumShipments', variables(collected), ['customerDueCredit', 'customerDueDebit']),
  ]);
}

/** The credit and the debit of the unsettled shipments, each in its own colour. */
function dueAmounts(t: AppLocalizations) {
  // Returns a reader that already knows the labels. It gives null when the answer holds no sum
  // object at all. Single amounts are passed on as they came, whether number, numeric text or
  // null, and are not parsed here.
  return (data: QueryData): TotalsAmount[] | null => {
    const sum = data.sumShipments;
    if (!isJsonMap(sum)) return null;
    return [
      { label: t.credit, value: sum.customerDueCredit, color: positiveAmountColor },
      { label: t.debit, value: sum.customerDueDebit, color: negativeAmountColor },
    ];
  };
}

/**
 * The zero minimum width lets a long status shrink and end in an ellipsis instead of pushing the
 * date and the due aside; the icon is kept from shrinking with it.
 */
const iconLine = {
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  minWidth: 0,
  '& svg': { fontSize: 14, flexShrink: 0 },
} as const;

/** One unpaid shipment: consignee, code, status, and at the end its date above the customer's due. */
export const ShipmentRow = memo(function ShipmentRow({ shipment }: { shipment: Shipment }) {
  const context = useBuildContext();
  // Selects the whole globals value, so any change to it redraws the row despite the memo. The
  // money text below depends on this value.
  const globals = useGlobalsSelector((value) => value);
  // Null means the due is unknown and leaves the amount without a colour of its own. A due of 0 is
  // a known amount and does get one, so the check must not be shortened to a test for truth.
  const due = shipment.customerDue;
  const id = shipment.id;
  return (
    <ListItemButton
      data-testid="unpaid-row"
      sx={{ gap: 2, alignItems: 'center' }}
      onClick={() => {
        // A row without an id ignores the tap.
        if (id !== null) openScreen(context, screens.shipmentView(id));
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{shipment.recipientName || '-----'}</Typography>
        <Box sx={iconLine}>
          <ReceiptLong />
          <Typography component="bdi" sx={{ fontSize: 14 }}>
            {shipment.code ?? ''}
          </Typography>
        </Box>
        <Box sx={iconLine}>
          <DepartureBoard />
          <Typography sx={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {shipment.status?.name ?? ''}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <Typography variant="body2" component="bdi" sx={{ fontSize: 12 }}>
          {shipment.date ? datePart(formatDateTimeText(shipment.date)) : ''}
        </Typography>
        <Typography
          component="bdi"
          dir="ltr"
          variant="body2"
          data-testid="customer-due"
          sx={{ fontWeight: 700, color: due === null ? undefined : amountColor(due) }}
        >
          {globals.formateMoney(due)}
        </Typography>
      </Box>
    </ListItemButton>
  );
});

const readShipment = (json: unknown) => Shipment.fromJson(json);
const unpaidRow = (shipment: Shipment) => <ShipmentRow shipment={shipment} />;

/** The shipments whose dues are not settled yet, with their credit and debit totals, all or collected only. */
export function UnpaidShipments() {
  const { localizations: t } = useBuildContext();
  // Starts on the tab for all unsettled shipments. A switch of tab renders with new queries for
  // the strip and the list alike.
  const [collected, setCollected] = useState(false);
  // Rows open the detail view: its code is fetched while the user looks at the list.
  useEffect(() => screens.preloadShipmentView(), []);
  return (
    <ListScreen
      title={t.notPaid}
      filterBar={
        <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2, '& > *': { flex: 1 } }}>
          <TabButton label={t.total} selected={!collected} onPressed={() => setCollected(false)} />
          <TabButton label={t.dueCollection} selected={collected} onPressed={() => setCollected(true)} />
        </Box>
      }
      top={<TotalsStrip graphQLBuilder={sumShipmentsQuery(collected)} amounts={dueAmounts(t)} />}
      query={unpaidListQuery(collected)}
      perPage={20}
      header={(total) => (
        <Box sx={{ display: 'flex', gap: 2, m: 2 }}>
          <Typography>{t.totalShipments}</Typography>
          <Typography component="bdi">{total ?? ''}</Typography>
        </Box>
      )}
      fromJson={readShipment}
      row={unpaidRow}
    />
  );
}
