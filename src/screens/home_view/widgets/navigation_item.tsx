import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { PlainIcon, type PlainIconName } from '../../../widgets/plain_icon';
import '../home.css';

/** One tile of the dashboard: a card with the icon in the primary colour, the title and a forward arrow. */
export function NavigationItem({ title, icon, onTap }: { title: ReactNode; icon: PlainIconName; onTap: () => void }) {
  // Forward in the reading direction.
  const rtl = useTheme().direction === 'rtl';
  return (
    <div className="plain-card home-tile">
      <button type="button" className="plain-button home-tile-button" onClick={onTap}>
        <span className="home-tile-icon">
          <PlainIcon name={icon} />
        </span>
        <span className="home-tile-title">{title}</span>
        <PlainIcon name={rtl ? 'arrowBack' : 'arrowForward'} />
      </button>
    </div>
  );
}
