import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { useBuildContext, type BuildContext } from '../utils/build_context';

function ActiveUserDialog({ onClose }: { onClose: () => void }) {
  const { localizations: t } = useBuildContext();
  return (
    <DialogContent>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography variant="body1">{t.pendingApproval}</Typography>
        <Box sx={{ mt: '32px', display: 'flex', alignItems: 'center' }}>
          <ErrorOutline sx={{ color: 'text.secondary' }} />
          <Typography variant="body2" sx={{ mx: '16px', color: 'text.secondary' }}>
            {t.accountPendingAdminApproval}
          </Typography>
        </Box>
        <Button fullWidth sx={{ mt: '16px', height: 48 }} onClick={onClose}>
          {t.close}
        </Button>
      </Box>
    </DialogContent>
  );
}

/**
 * The "Pending approval" dialog. "Close" runs `onClose` when one is given, otherwise it closes the dialog; a tap
 * outside only closes it. Returns without waiting for the dialog.
 */
export async function showActiveUserDialog(
  context: BuildContext,
  { onClose }: { onClose?: () => void } = {},
): Promise<void> {
  void context.overlays.showDialog((close) => <ActiveUserDialog onClose={onClose ?? (() => close())} />, {
    dismissible: true,
  });
}
