import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonOff from '@mui/icons-material/PersonOff';
import { useBuildContext } from './build_context';

/** Shown in place of a screen's content when the account has no ledger account. */
export function NoGlAccountErrorWidget() {
  const { localizations: t } = useBuildContext();
  return (
    <Box sx={{ pt: '48px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <PersonOff sx={{ fontSize: 40, color: 'text.secondary' }} />
      <Typography variant="body2" sx={{ mt: '8px', fontSize: 18, color: 'text.secondary' }}>
        {t.noGlaccountAssociated}
      </Typography>
    </Box>
  );
}
