/*
 * Draws a menu of two entries, shipment tracking and a fee calculator, under an app bar with the
 * app's name. Each tile is given a function that asks the screen registry for its view, and it
 * calls that function on a click, not while rendering.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AttachMoneyOutlined from '@mui/icons-material/AttachMoneyOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useBuildContext } from '../utils/build_context';
import { navigateTo } from '../utils/navigation';
import { useAppName } from '../utils/use_app_name';
import { screens } from '../utils/screen_registry';
import { IconArrow } from '../widgets/icon_arrow';
import { ScreenAppBar } from '../widgets/screen_app_bar';

function Tile({ icon, title, open }: { icon: ReactNode; title: string; open: () => ReactNode | null }) {
  const context = useBuildContext();
  return (
    <ListItemButton
      onClick={() => {
        const view = open();
        // The registry may supply no view, and the tile then stays visible but a click does
        // nothing. The result of navigateTo is discarded, so nothing here waits for the opened
        // screen.
        if (view) void navigateTo(context, view);
      }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} />
      <IconArrow />
    </ListItemButton>
  );
}

export function PublicFeature() {
  const { localizations: t } = useBuildContext();
  // There may be no name yet, in which case the bar gets an empty title.
  const appName = useAppName();
  return (
    <Box>
      <ScreenAppBar title={appName ?? ''} />
      <List sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <Tile
          icon={<Inventory2Outlined />}
          title={t.trackShipment}
          open={() => screens.publicShipmentHistory() ?? null}
        />
        <Divider />
        <Tile icon={<AttachMoneyOutlined />} title={t.feesCalculator} open={() => screens.calculateFees() ?? null} />
        <Divider />
      </List>
    </Box>
  );
}
