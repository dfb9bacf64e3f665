/*
 * Draws the title and body of a dialog that asks the user to update the app, with one button that
 * starts getAndroidUpdate. It holds no state of its own: the build context supplies the texts and
 * is passed on to the update call.
 */
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import Download from '@mui/icons-material/Download';
import SystemSecurityUpdate from '@mui/icons-material/SystemSecurityUpdate';
import { getAndroidUpdate } from '../utils/app_update_dialog';
import { useBuildContext } from '../utils/build_context';
import { FormButton } from './form_button';

/** The content of the blocking "Update the app" dialog. */
export function UpdateBlock() {
  const context = useBuildContext();
  const { localizations: t } = context;
  // A fragment adds no element around the title and content, so the dialog frame has to come from
  // whoever shows them. No close or cancel control is drawn here; the button is the only action.
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{t.updateTheApp}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <SystemSecurityUpdate sx={{ mt: '36px', fontSize: 96, color: grey[500] }} />
          <Typography variant="body1" sx={{ mt: '24px', lineHeight: 2 }}>
            {t.pleaseUpdateToLatestVersion}
          </Typography>
          <Box sx={{ mt: '24px', width: '100%' }}>
            <FormButton
              label={t.updateAppDialog}
              icon={<Download />}
              onPressed={() => void getAndroidUpdate(context)}
            />
          </Box>
        </Box>
      </DialogContent>
    </>
  );
}
