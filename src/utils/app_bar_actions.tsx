import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import MoreVert from '@mui/icons-material/MoreVert';
import { useMaterialLocalizations } from './use_material_localizations';
import type { BuildContext } from './build_context';

export interface AppBarAction {
  icon: ReactNode;
  onPressed: () => void;
  /** Tooltip of the icon, and the text of its menu entry; every action that can land in the menu needs one. */
  label?: string;
  /** The name of an icon without a label, for assistive technology only: it shows no tooltip. */
  accessibleName?: string;
}

/** Up to three actions are icons; from four on, the first two are icons and the rest go into the overflow menu. */
function isIcon(index: number, count: number): boolean {
  return index < 2 || (index === 2 && count === 3);
}

export const AppBarActionsBuilder = {
  buildActions(_context: BuildContext, actions: readonly AppBarAction[]): ReactNode[] {
    const icons = actions.flatMap((action, index) => (isIcon(index, actions.length) ? [action] : []));
    const result: ReactNode[] = icons.map((action, index) => <ActionIcon key={index} action={action} />);
    if (icons.length < actions.length) {
      result.push(<OverflowMenu key="menu" actions={actions} first={icons.length} />);
    }
    return result;
  },
};

function ActionIcon({ action }: { action: AppBarAction }) {
  const button = (
    <IconButton color="inherit" aria-label={action.label ?? action.accessibleName} onClick={() => action.onPressed()}>
      {action.icon}
    </IconButton>
  );
  return action.label ? <Tooltip title={action.label}>{button}</Tooltip> : button;
}

function OverflowMenu({ actions, first }: { actions: readonly AppBarAction[]; first: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built at its first opening, not with the screen; it stays afterwards so that it can animate out.
  const [opened, setOpened] = useState(false);
  const labels = useMaterialLocalizations();
  const choose = (index: number) => {
    setAnchor(null);
    actions[index]?.onPressed();
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={labels.moreButtonTooltip}
        aria-haspopup="menu"
        onClick={(e) => {
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVert />
      </IconButton>
      {opened && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {actions.slice(first).map((action, offset) => (
            <MenuItem
              key={first + offset}
              value={first + offset}
              sx={{ minHeight: 48 }}
              onClick={() => choose(first + offset)}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', color: 'text.secondary' }}>{action.icon}</Box>
              <Box component="span" sx={{ marginInlineStart: '16px' }}>
                {action.label}
              </Box>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
