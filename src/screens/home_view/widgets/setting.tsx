import Fab from '@mui/material/Fab';
import SettingsIcon from '@mui/icons-material/Settings';
import { useBuildContext } from '../../../utils/build_context';
import { screens } from '../../../utils/screen_registry';
import { openScreen } from '../../../utils/open_screen';

/** The settings button over the bottom-end corner of the dashboard. */
export function Setting() {
  const context = useBuildContext();
  return (
    <Fab
      color="primary"
      aria-label={context.localizations.settings}
      onClick={() => openScreen(context, screens.appSettings())}
      sx={{
        position: 'fixed',
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        insetInlineEnd: 16,
        zIndex: (theme) => theme.zIndex.appBar - 1,
      }}
    >
      <SettingsIcon />
    </Fab>
  );
}
