import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { textSize } from '../../thems/thems';

export interface SelectCountryButtomProps {
  /** "+" and the dial code. */
  code: string;
  /** The flag emoji; may be empty. */
  flag: string;
  onTap: () => void;
}

/** The country button of a phone row: a read-only field showing the flag and the dial code. */
export function SelectCountryButtom({ code, flag, onTap }: SelectCountryButtomProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={code}
      sx={(theme) => ({
        width: '100%',
        height: 54,
        // A button does not take the page's font by itself.
        font: 'inherit',
        display: 'flex',
        alignItems: 'center',
        px: 1,
        bgcolor: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.09)' : 'rgba(0,0,0,0.06)',
        borderTopLeftRadius: 4,
        borderTopRightRadius: 4,
        borderBottom: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.42)'}`,
      })}
    >
      <Box sx={{ flex: 1 }} />
      {flag !== '' && <span style={{ fontSize: textSize(28) }}>{flag}</span>}
      <Box sx={{ width: 2 }} />
      <bdi dir="ltr" style={{ fontWeight: 700 }}>
        {code}
      </bdi>
      <Box sx={{ flex: 1 }} />
      <ArrowDropDownIcon />
    </ButtonBase>
  );
}
