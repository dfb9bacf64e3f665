/*
 * Turns a shipment's status, delivery type and cancellation into the colours and texts of a small
 * chip. statusChipLook decides everything as plain data and ChipWithShipmentStatus only lays it
 * out, so the rules can be checked without rendering. A cancellation overrides the colours but
 * keeps the status label.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';

const grey = '#9E9E9E';

/** Chip colour of each shipment status code (Material shade 500). */
export const shipmentStatusColors: Readonly<Record<string, string>> = {
  PKR: '#607D8B',
  PKM: '#03A9F4',
  PKD: '#2196F3',
  RJCT: '#F44336',
  RITS: grey,
  RTRN: '#795548',
  OTD: '#009688',
  OTR: '#9C27B0',
  DTR: '#4CAF50',
  DEX: '#FF9800',
  HTR: '#FFC107',
  PKH: '#FFC107',
  RTS: '#E91E63',
  BMT: '#3F51B5',
  BMR: '#673AB7',
  RCV: '#795548',
  STD: '#009688',
  PRP: grey,
  PRPD: '#03A9F4',
};

export const cancelledChipColor = '#F44336';
const darkText = 'rgba(0, 0, 0, 0.87)';

/**
 * Object.hasOwn keeps inherited names such as "constructor" from being taken for a colour; unknown
 * and empty codes give grey.
 */
export function statusColor(code: string): string {
  return Object.hasOwn(shipmentStatusColors, code) ? (shipmentStatusColors[code] ?? grey) : grey;
}

/**
 * Undoes the sRGB gamma of one channel, taking 0..255 to 0..1; the darkest values lie on the
 * curve's straight part and are only divided.
 */
function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether light text reads better on the colour ("#RRGGBB"): WCAG 2.0 relative luminance against 0.15. */
export function isDarkColor(hex: string): boolean {
  // Reads the digits as one 24-bit number with red in the top byte, so the colour needs all six
  // digits; a short "#FFF" would be misread.
  const rgb = Number.parseInt(hex.slice(1), 16);
  const luminance =
    0.2126 * linearChannel((rgb >> 16) & 0xff) +
    0.7152 * linearChannel((rgb >> 8) & 0xff) +
    0.0722 * linearChannel(rgb & 0xff);
  // The limit is crossed at a luminance of about 0.337. "#4CAF50" has about 0.328, which gives
  // 0.143 and white text; "#03A9F4" has about 0.349, which gives 0.159 and dark text.
  return (luminance + 0.05) ** 2 <= 0.15;
}

export interface StatusChipLook {
  background: string;
  textColor: string;
  label: string;
  /** The second line of a cancelled shipment. */
  cancelledLine: string | null;
}

export function statusChipLook(shipment: Shipment, t: AppLocalizations): StatusChipLook {
  // A missing status becomes an empty code, which ends in a grey chip with an empty label.
  const code = shipment.status?.code ?? '';
  const color = statusColor(code);
  const cancelled = shipment.cancelled === true;
  const deliveryType = shipment.deliveryType?.code;
  let label: string;
  if (code === 'DTR' && deliveryType === 'PD') label = t.partiallyDelivered;
  else if (code === 'DTR' && deliveryType === 'FD') label = t.fullyDelivered;
  else label = shipment.status?.name ?? '';
  // The darkness test sees the status colour, not the red that replaces it, so the cancellation
  // has to force white by itself.
  return {
    background: cancelled ? cancelledChipColor : color,
    textColor: cancelled || isDarkColor(color) ? '#FFFFFF' : darkText,
    label,
    cancelledLine: cancelled ? `(${t.cancelled})` : null,
  };
}

/** The small coloured chip with a shipment's status. */
export function ChipWithShipmentStatus({ shipment }: { shipment: Shipment }) {
  const { localizations: t } = useBuildContext();
  const look = statusChipLook(shipment, t);
  return (
    <Chip
      data-testid="shipment-status-chip"
      sx={{ bgcolor: look.background, color: look.textColor, borderRadius: '20px', height: 'auto', py: '2px' }}
      label={
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 10,
          }}
        >
          <span>{look.label}</span>
          {look.cancelledLine !== null && <span>{look.cancelledLine}</span>}
        </Box>
      }
    />
  );
}
