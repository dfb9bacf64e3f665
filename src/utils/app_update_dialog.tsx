import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import Download from '@mui/icons-material/Download';
import SystemSecurityUpdate from '@mui/icons-material/SystemSecurityUpdate';
import { appUpdateService } from '../platform/app_update';
import { FormButton } from '../widgets/form_button';
import { useBuildContext, type BuildContext, type OverlayHandle } from './build_context';
import { showMessage } from './navigation';

// One blocking update dialog per app shell is enough; it never closes, so further ones would only pile up.
const shellsWithUpdateDialog = new WeakSet<OverlayHandle>();

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks the store for an update and, when there is one, starts its full-screen update flow. */
export async function getAndroidUpdate(context: BuildContext): Promise<void> {
  const service = appUpdateService();
  let available: boolean;
  try {
    available = await service.isUpdateAvailable();
  } catch (error) {
    showMessage(context, failureText(error));
    return;
  }
  if (!available) return;
  try {
    await service.startImmediateUpdate();
  } catch (error) {
    showMessage(context, failureText(error));
  }
}

/** The blocking "Update the app" dialog: neither a tap outside nor the back button closes it. */
export function showAlertUpdateBlock(context: BuildContext): void {
  const { overlays } = context;
  if (shellsWithUpdateDialog.has(overlays)) return;
  shellsWithUpdateDialog.add(overlays);
  void overlays
    .showDialog(() => <UpdateBlock />, { dismissible: false, closeOnBack: false })
    .finally(() => shellsWithUpdateDialog.delete(overlays));
}

function UpdateBlock() {
  const context = useBuildContext();
  const { localizations } = context;
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{localizations.updateTheApp}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <SystemSecurityUpdate sx={{ mt: '36px', fontSize: 96, color: grey[500] }} />
          <Typography variant="body1" sx={{ mt: '24px', lineHeight: 2 }}>
            {localizations.pleaseUpdateToLatestVersion}
          </Typography>
          <Box sx={{ mt: '24px', width: '100%' }}>
            <FormButton
              label={localizations.updateAppDialog}
              icon={<Download />}
              onPressed={() => void getAndroidUpdate(context)}
            />
          </Box>
        </Box>
      </DialogContent>
    </>
  );
}
