import { useBuildContext } from '../../../utils/build_context';
import { screens } from '../../../utils/screen_registry';
import { openScreen } from '../../../utils/open_screen';
import { PlainIcon } from '../../../widgets/plain_icon';
import '../home.css';

/** The settings button over the bottom-end corner of the dashboard. */
export function Setting() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="home-setting"
      aria-label={context.localizations.settings}
      onClick={() => openScreen(context, screens.appSettings())}
    >
      <PlainIcon name="settings" />
    </button>
  );
}
