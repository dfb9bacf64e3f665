import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useTheme } from '@mui/material/styles';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import { useBuildContext } from '../utils/build_context';
import { usePageInfo } from '../utils/navigator';

/** The app bar's leading back arrow, shown while a page lies below the app bar's page. */
export function BackButton() {
  const { navigator } = useBuildContext();
  const { canPop } = usePageInfo();
  const labels = useMaterialLocalizations();
  const theme = useTheme();
  if (!canPop) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label={labels.backButtonTooltip} onClick={() => navigator.pop()}>
      {theme.direction === 'rtl' ? <ArrowForward /> : <ArrowBack />}
    </IconButton>
  );
}

/** A page's app bar: back arrow when the page can be popped, the title, and the actions at the end. */
export function ScreenAppBar({ title, actions, leading }: { title?: ReactNode; actions?: ReactNode; leading?: ReactNode }) {
  return (
    <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ gap: '4px' }}>
        {leading ?? <BackButton />}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontSize: 18 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
