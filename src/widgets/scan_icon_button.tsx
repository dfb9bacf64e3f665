import type { RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import { BarcodeScan } from './barcode_scan';

/** The scan icon at the end of a code field: a read code is handed on only while the screen is still there. */
export function ScanIconButton({ live, onScanned }: { live: RefObject<boolean>; onScanned: (code: string) => void }) {
  const labels = useMaterialLocalizations();
  return (
    <BarcodeScan
      builder={(startScanning) => (
        <IconButton
          aria-label={labels.scanButtonTooltip}
          sx={{ color: 'primary.main' }}
          onClick={() => {
            void startScanning().then((scanned) => {
              if (!live.current || scanned === undefined) return;
              onScanned(scanned);
            });
          }}
        >
          <QrCodeScanner />
        </IconButton>
      )}
    />
  );
}
