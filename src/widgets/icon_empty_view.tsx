import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

/** An empty list's view: a large icon above its text. */
export function IconEmptyView({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box data-testid="empty-list" sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ fontSize: 40 }} />
      <Typography sx={{ fontSize: 18 }}>{text}</Typography>
    </Box>
  );
}

/** An empty view in place of a list's "Found results" line. */
export const noListHeader = () => <></>;
