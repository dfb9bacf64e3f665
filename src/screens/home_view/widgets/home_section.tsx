import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** One section of the dashboard: its title above its content, both at the start edge. */
export function HomeSection({ title, content }: { title: ReactNode; content: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}>
      {title}
      {content}
    </Box>
  );
}

/** A section title in the large title style. */
export function HomeSectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontSize: 20, my: '8px' }}>
      {children}
    </Typography>
  );
}
