/*
 * Shows one payment: its code, the amount and other details, the first picture, and a row for each
 * shipment it covers. PaymentView builds the query for the given id and hands it to DetailScreen
 * with a reader for the JSON; DetailScreen passes the resulting Payment to PaymentContent. The
 * shipment rows get their data from that same payment, so they cause no request until one is
 * tapped. Missing values are turned into empty text on the way to the screen, so labels and rows
 * keep their place.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import ImageIcon from '@mui/icons-material/Image';
import LocationCity from '@mui/icons-material/LocationCity';
import Payments from '@mui/icons-material/Payments';
import PriceCheck from '@mui/icons-material/PriceCheck';
import Tag from '@mui/icons-material/Tag';
import { Config } from '../config/config';
import { Payment, type PaymentEntry } from '../models/payment';
import { useBuildContext } from '../utils/build_context';
import { formatDateTimeText } from '../utils/date_time_text';
import { amountColor, datePart } from '../utils/finance_format';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../utils/graphql/graphql_builder';
import { navigateTo } from '../utils/navigation';
import { screens } from '../utils/screen_registry';
import { DetailScreen } from '../widgets/detail_screen';
import { KeyValueColumn, KeyValueMoneyColumn, ShipmentDataViewSection } from '../widgets/shipment_data_view_section';

/**
 * The id travels as a required Int variable. What the screen can show is limited to the fields
 * named here, so a new detail has to be added to this list as well as to the layout. Mind the
 * spelling: the query says recipientSubzone, while the model's property read by the rows is
 * recipientSubZone.
 */
export function paymentQuery(id: number): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'payment',
      [new QueryVariable('id', 'Int!', id)],
      [
        'id',
        'code',
        'date',
        'paymentAmount',
        'notes',
        'entryCount',
        new GraphQLField('images', ['path']),
        new GraphQLField('branch', ['code', 'name']),
        new GraphQLField('safe', ['id', 'name']),
        new GraphQLField('entries', [
          new GraphQLField('data', [
            'paidAmount',
            new GraphQLField('shipment', [
              'code',
              'id',
              'deliveryDate',
              'date',
              'recipientName',
              'deliveredAmount',
              new GraphQLField('recipientZone', ['name']),
              new GraphQLField('recipientSubzone', ['name']),
              new GraphQLField('status', ['code', 'name']),
            ]),
          ]),
        ]),
      ],
    ),
  ]);
}

/** A small icon before a line of an entry row. */
function IconLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  // A flex item does not normally shrink below its content's width. The zero minimum on both boxes
  // allows it, and without that a long name would push the column wider instead of ending in an
  // ellipsis.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, '& svg': { fontSize: 14 } }}>
      {icon}
      <Box sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{children}</Box>
    </Box>
  );
}

function zoneText(zone: string | null | undefined, subzone: string | null | undefined): string {
  // Null, undefined and empty names are dropped before joining, so no stray dash appears: "Cairo"
  // and "Maadi" give "Cairo - Maadi", "Cairo" alone gives "Cairo", and two missing names give an
  // empty string.
  return [zone, subzone].filter((name) => name).join(' - ');
}

/** The payment's paid shipments, one row each; a tap opens the shipment. */
export function PaymentEntryRecords({ entries }: { entries: readonly PaymentEntry[] }) {
  const context = useBuildContext();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {entries.map((entry, index) => {
        const shipment = entry.shipment;
        // Null means no amount and shows as blank in the default colour. Zero is a real amount:
        // the tests below compare with null and not for truthiness, so it prints as "0".
        const paid = entry.paidAmount;
        // An entry may come without a shipment. The row is still drawn, with "-----" for the
        // recipient, but with a null id its tap does nothing.
        const id = shipment?.id ?? null;
        // The key sits on the Fragment because each entry yields two siblings, a divider and a
        // row. The index serves as key since the entries are shown in the order received and the
        // row keeps no state of its own.
        return (
          <Fragment key={index}>
            {index > 0 && <Divider component="li" />}
            <Box component="li">
              <ListItemButton
                sx={{ display: 'block' }}
                onClick={() => {
                  // The registry can return nothing when no shipment view is registered, so the
                  // result is checked before navigating and the tap then has no effect.
                  const view = id === null ? null : screens.shipmentView(id);
                  if (view) void navigateTo(context, view);
                }}
              >
                <Typography>{shipment?.recipientName || '-----'}</Typography>
                <Box
                  sx={{ display: 'flex', gap: 2, fontSize: 14, mt: '4px', '& .MuiTypography-root': { fontSize: 14 } }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <IconLine icon={<Tag />}>
                      <Typography component="bdi" dir="ltr">
                        {shipment?.code ?? ''}
                      </Typography>
                    </IconLine>
                    <IconLine icon={<Payments />}>
                      <Typography
                        component="bdi"
                        dir="ltr"
                        data-testid="paid-amount"
                        sx={{ fontWeight: 700, color: paid === null ? undefined : amountColor(paid) }}
                      >
                        {paid === null ? '' : String(paid)}
                      </Typography>
                    </IconLine>
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <IconLine icon={<LocationCity />}>
                      <Typography>
                        {zoneText(shipment?.recipientZone?.name, shipment?.recipientSubZone?.name)}
                      </Typography>
                    </IconLine>
                    <IconLine icon={<AccessTime />}>
                      <Typography>{shipment?.date ? datePart(formatDateTimeText(shipment.date)) : ''}</Typography>
                    </IconLine>
                  </Box>
                </Box>
              </ListItemButton>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}

function imageAddress(path: string): string {
  // The slash is added whatever the configured address ends in: a base ending in "/" with the path
  // "a.jpg" produces "//a.jpg" after the host, and the tests pin that form. With no configured
  // address the result is "/a.jpg", which the browser resolves against the page's own host.
  return `${Config.backEndUrl ?? ''}/${path}`;
}

/**
 * Numbers are compared with null before being turned into text, so an amount or count of 0 appears
 * as "0" and just a missing one is blank. The date is written unpadded, 2024-3-20, whereas the
 * shipment rows take theirs from datePart and show 2024-03-05.
 */
function PaymentContent({ payment }: { payment: Payment }) {
  const { localizations: t } = useBuildContext();
  // Undefined when the list is missing or empty, and the picture section is then left out along
  // with its title.
  const image = payment.images?.[0];
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ textAlign: 'center', fontSize: 20 }}>
        {t.request}{' '}
        <Box component="bdi" sx={{ color: 'primary.main' }}>
          {payment.code ?? ''}
        </Box>
      </Typography>
      <ShipmentDataViewSection title={t.paymentsRequest} icon={<PriceCheck />}>
        <KeyValueMoneyColumn
          label={t.amountPayment}
          amount={payment.paymentAmount === null ? null : String(payment.paymentAmount)}
          coloured
        />
        <KeyValueColumn label={t.date} value={payment.date ? format(payment.date, 'y-M-d') : ''} />
        <KeyValueColumn label={t.safe} value={payment.safe?.name ?? ''} />
        <KeyValueColumn label={t.branch} value={payment.branch?.name ?? ''} />
        <KeyValueColumn
          label={t.numberOfShipments}
          value={payment.entryCount === null ? '' : String(payment.entryCount)}
        />
        <KeyValueColumn label={t.notes} value={payment.notes ?? ''} />
      </ShipmentDataViewSection>
      {image && (
        <ShipmentDataViewSection title={t.paymentImage} icon={<ImageIcon />}>
          <Box component="img" src={imageAddress(image.path)} alt="" sx={{ display: 'block', maxWidth: '100%' }} />
        </ShipmentDataViewSection>
      )}
      <PaymentEntryRecords entries={payment.entries ?? []} />
    </Box>
  );
}

/**
 * Kept outside the component so that DetailScreen gets the same function on every render.
 */
const readPayment = (json: unknown) => Payment.fromJson(json);

/** One payment made to the merchant, with the shipments it settled. */
export function PaymentView({ id }: { id: number }) {
  const { localizations: t } = useBuildContext();
  // Rebuilt when the id changes and otherwise the same object across renders. The resultKey given
  // to DetailScreen below has to match the name of the query, "payment", for the answer to be
  // found.
  const _pickupQuery = useMemo(() => paymentQuery(id), [id]);
  return (
    <DetailScreen title={t.paymentsRequest} graphQLBuilder={_pickupQuery} resultKey="payment" fromJson={readPayment}>
      {(payment) => <PaymentContent payment={payment} />}
    </DetailScreen>
  );
}
