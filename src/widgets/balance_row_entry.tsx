/*
 * Draws a caption with a money amount under it, followed by the local currency when there is an
 * amount to show. The globals turn the number into text, and that text, not the number, decides
 * whether a default colour is worked out and whether the currency appears.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OrvaneAlignment } from '../enums/orvane_alignment';
import { settingsIfSet } from '../globals';
import { amountColor } from '../utils/finance_format';
import { useGlobalsSelector } from '../utils/globals_state';
import { CurrencyWidget } from './shipment_data_view_section';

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
  // Null falls to center like an absent value. The one result aligns the column and justifies the
  // amount's row, so that both keep to the same edge.
  const align = (alignment && flexAlignment[alignment]) || 'center';
  // The non-null assertion on the amount below holds only while formateMoney gives an empty text
  // for null and undefined.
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
        {text !== '' && <CurrencyWidget currency={settingsIfSet()?.localCurrency} />}
      </Box>
    </Box>
  );
}
