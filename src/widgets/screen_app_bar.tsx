import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import { useBuildContext } from '../utils/build_context';
import { usePageInfo } from '../utils/navigator';
import { PlainIcon } from './plain_icon';
import './screen_app_bar.css';

/** The app bar's leading back arrow, shown while a page lies below the app bar's page. */
export function BackButton() {
  const { navigator } = useBuildContext();
  const { canPop } = usePageInfo();
  const labels = useMaterialLocalizations();
  const theme = useTheme();
  if (!canPop) return null;
  return (
    <button
      type="button"
      className="plain-icon-button app-bar-back"
      aria-label={labels.backButtonTooltip}
      onClick={() => navigator.pop()}
    >
      <PlainIcon name={theme.direction === 'rtl' ? 'arrowForward' : 'arrowBack'} />
    </button>
  );
}

/** A page's app bar: back arrow when the page can be popped, the title, and the actions at the end. */
export function ScreenAppBar({
  title,
  actions,
  leading,
}: {
  title?: ReactNode;
  actions?: ReactNode;
  leading?: ReactNode;
}) {
  return (
    <header className="app-bar">
      <div className="app-bar-toolbar">
        {leading ?? <BackButton />}
        <h1 className="app-bar-title">{title}</h1>
        {actions}
      </div>
    </header>
  );
}
