import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { currentUser, settingsIfSet } from '../globals';
import type { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
import { useGlobalsSelector } from '../utils/globals_state';
import { CurrencyWidget } from './shipment_data_view_section';

export interface KeyValueMoneyRowProps {
  label: string;
  /** The amount as the text of a decimal number; anything else shows no amount. */
  amount: string;
}

/** A label taking the free width, then the amount in the money format and the local currency's name. */
export function KeyValueMoneyRow({ label, amount }: KeyValueMoneyRowProps) {
  const globals = useGlobalsSelector((value) => value);
  return (
    <Box data-testid="fee-row" sx={{ display: 'flex', alignItems: 'baseline', mt: '10px' }}>
      <Typography sx={{ flex: 1, minWidth: 0, paddingInlineEnd: '16px' }}>{label}</Typography>
      <Typography component="bdi" dir="ltr" data-testid="fee-amount" sx={{ fontWeight: 700 }}>
        {globals.formateMoney(amount)}
      </Typography>
      <CurrencyWidget currency={settingsIfSet()?.localCurrency} />
    </Box>
  );
}

export interface DataViewSectionProps {
  title: string;
  children?: ReactNode;
  icon?: ReactNode;
}

/** A card with a bold heading after its icon, the children stacked below it. */
export function DataViewSection({ title, children, icon }: DataViewSectionProps) {
  return (
    <Card component="section" sx={{ p: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', my: '8px' }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</Box>
    </Card>
  );
}

/** The number's own text form; a value that is not a number gives a text the money format leaves empty. */
function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function twoDecimals(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '';
}

/** The fee breakdown of a `calculateShipmentFees` answer. */
export function FeesData({ data, shipment }: { data: Record<string, unknown>; shipment?: Shipment | null }) {
  const { localizations: t } = useBuildContext();
  const account = currentUser()?.account;
  const individual = account?.type?.code === 'INDIVIDUAL';
  // An account whose taxable flag is absent counts as not taxable.
  const mailAndTax = shipment?.paymentType?.code === 'CRDT' && account?.taxable === true;
  return (
    <Box data-testid="fees-data" sx={{ display: 'flex', flexDirection: 'column' }}>
      {!individual && <KeyValueMoneyRow label={t.value} amount={numberText(data.amount)} />}
      <KeyValueMoneyRow label={t.deliveryPrice} amount={numberText(data.delivery)} />
      <KeyValueMoneyRow label={t.extraWeightCost} amount={numberText(data.weight)} />
      {!individual && <KeyValueMoneyRow label={t.collectingFees} amount={numberText(data.collection)} />}
      {mailAndTax && <KeyValueMoneyRow label={t.mail} amount={twoDecimals(data.post)} />}
      {mailAndTax && <KeyValueMoneyRow label={t.tax} amount={twoDecimals(data.tax)} />}
      <KeyValueMoneyRow label={t.totalAmountConsignee} amount={numberText(data.total)} />
    </Box>
  );
}

/** The fee rows of the answer; the wizard passes its shipment, the fee calculator none. */
export function feesDataWidget(
  data: Record<string, unknown>,
  { shipment }: { shipment?: Shipment | null } = {},
): ReactNode {
  return <FeesData data={data} shipment={shipment} />;
}
