/*
 * Draws a text button whose content gives way to a ring spinner while its caller reports a request
 * as running. The caller owns the loading flag; the button keeps no state and passes taps on only
 * when the flag is down.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes, useTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMaterialLocalizations } from '../utils/use_material_localizations';

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/** Two arcs of one ring turning once per 1.2 s. */
export function DualRingSpinner({ color, size = 16 }: { color: string; size?: number }) {
  const labels = useMaterialLocalizations();
  // The border fills the ring: size 16 gives min(7, 7) = 7 px, size 10 gives 4 px. Two border
  // colours paint top and bottom and leave the sides clear, which makes the two arcs.
  return (
    <Box
      role="progressbar"
      aria-label={labels.loading}
      sx={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Math.min(7, size / 2 - 1)}px solid`,
        borderColor: `${color} transparent`,
        animation: `${spin} 1.2s linear infinite`,
      }}
    />
  );
}

export interface AsyncButtonProps {
  child: ReactNode;
  icon?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  loading?: boolean;
  onPressed: () => void;
  /** Layout of the button itself (width, height); not part of its look. */
  sx?: SxProps<Theme>;
}

/** A flat button that shows a spinner and takes no taps while its request runs. */
export function AsyncButton({
  child,
  icon,
  backgroundColor,
  foregroundColor,
  loading = false,
  onPressed,
  sx,
}: AsyncButtonProps) {
  const theme = useTheme();
  // The disabled state repeats the colours, because Material UI would otherwise grey the button
  // out while it loads.
  const look = {
    backgroundColor,
    color: foregroundColor,
    '&.Mui-disabled': { backgroundColor, color: foregroundColor },
  };
  // The caller's sx comes last and so wins over the look; an array is spread because sx arrays
  // cannot be nested.
  return (
    <Button
      variant="text"
      disabled={loading}
      aria-busy={loading}
      onClick={() => {
        if (!loading) onPressed();
      }}
      sx={[look, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {loading ? (
        <DualRingSpinner color={foregroundColor ?? theme.palette.primary.main} />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: icon ? '8px' : 0 }}>
          {icon}
          {child}
        </Box>
      )}
    </Button>
  );
}
