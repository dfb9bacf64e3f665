import { useState } from 'react';
import Box from '@mui/material/Box';
import type { Shipment } from '../models/shipment';
import { useBuildContext } from '../utils/build_context';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ShipmentProgress } from '../widgets/shipment_stepper';

/** The status stepper and the history steps of a shipment the detail view has loaded. */
export function ShipmentHistory({ shipment: given }: { shipment: Shipment }) {
  const { localizations: t } = useBuildContext();
  const [shipment] = useState(given);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <ScreenAppBar title={t.trackShipment} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ShipmentProgress shipment={shipment} />
      </Box>
    </Box>
  );
}
