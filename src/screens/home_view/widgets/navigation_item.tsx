import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { IconArrow } from '../../../widgets/icon_arrow';

/** One tile of the dashboard: a card with the icon in the primary colour, the title and a forward arrow. */
export function NavigationItem({ title, icon, onTap }: { title: ReactNode; icon: ReactNode; onTap: () => void }) {
  return (
    <Card sx={{ mb: '8px' }}>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ color: 'primary.main', minWidth: 40 }}>{icon}</ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { component: 'div' } }} />
        <IconArrow />
      </ListItemButton>
    </Card>
  );
}
