import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { settingsIfSet } from '../globals';
import type { Currency } from '../models/currency';
import { useGlobalsSelector } from '../utils/globals_state';

/** Red and green of the Material palette (shade 500), used for signed amounts. */
import { negativeAmountColor, positiveAmountColor } from '../utils/amount_colors';

export { negativeAmountColor, positiveAmountColor };

export interface ShipmentDataViewSectionProps {
  title: string;
  children?: ReactNode;
  icon?: ReactNode;
}

/** A titled section whose rows stand two per line; an odd last row takes the whole width. */
export function ShipmentDataViewSection({ title, children, icon }: ShipmentDataViewSectionProps) {
  const items = Children.toArray(children);
  return (
    <Box component="section" sx={{ my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, '& svg': { fontSize: 20 } }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Card sx={{ p: 2 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', alignItems: 'start', columnGap: 2, rowGap: 2 }}>
          {items.map((item, index) => (
            <Box
              key={index}
              data-testid="section-cell"
              sx={{ minWidth: 0, gridColumn: items.length % 2 === 1 && index === items.length - 1 ? '1 / -1' : 'auto' }}
            >
              {item}
            </Box>
          ))}
        </Box>
      </Card>
    </Box>
  );
}

export interface KeyValueColumnProps {
  label: string;
  value?: ReactNode;
}

/**
 * A label on its own line above its value. A text value (an address, a note, a date) reads in its own direction,
 * under its label at the start of the row.
 */
export function KeyValueColumn({ label, value }: KeyValueColumnProps) {
  return (
    <Box>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      {typeof value === 'string' || typeof value === 'number' ? (
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          <bdi>{value}</bdi>
        </Typography>
      ) : (
        value
      )}
    </Box>
  );
}

export interface KeyValueMoneyColumnProps {
  label: string;
  /** The amount as the text of a decimal number. */
  amount?: string | null;
  /** The amount, under the name the detail views of shipments, pickups and requests give it. */
  text?: string | null;
  /** Bold, red below zero and green otherwise; plain when false or absent. */
  coloured?: boolean | null;
  /** The same as `coloured`. */
  colored?: boolean | null;
}

/** A label above a money amount followed by the local currency's name. */
export function KeyValueMoneyColumn(props: KeyValueMoneyColumnProps) {
  const { label } = props;
  const amount = props.amount ?? props.text;
  const coloured = props.coloured ?? props.colored;
  const globals = useGlobalsSelector((value) => value);
  const text = globals.formateMoney(amount);
  const value = text === '' ? Number.NaN : Number(amount);
  return (
    <Box>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
        <Typography
          component="bdi"
          dir="ltr"
          variant={coloured ? 'body2' : 'body1'}
          data-testid="money-amount"
          sx={coloured ? { fontWeight: 700, color: value < 0 ? negativeAmountColor : positiveAmountColor } : undefined}
        >
          {text}
        </Typography>
        {text !== '' && <CurrencyWidget currency={settingsIfSet()?.localCurrency} />}
      </Box>
    </Box>
  );
}

export interface CurrencyWidgetProps {
  currency?: Currency | null;
}

/** The currency's name after an amount, set off by a blank. */
export function CurrencyWidget({ currency }: CurrencyWidgetProps) {
  return (
    <Typography component="span" sx={{ fontSize: 12, whiteSpace: 'pre', marginInlineStart: '2px' }}>
      {` ${currency?.name ?? ''}`}
    </Typography>
  );
}
