import { memo, useMemo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, getOverlayAlpha, useTheme, type Theme } from '@mui/material/styles';
import { appBarColors } from './thems';

/** The theme's values that the screens drawn as plain elements read, as variables of the page's root. */
export function themeVariables(theme: Theme): Record<string, string> {
  const dark = theme.palette.mode === 'dark';
  const overlay = alpha('#fff', Number(getOverlayAlpha(1)));
  const bar = appBarColors(theme);
  return {
    '--app-font': theme.typography.fontFamily ?? 'sans-serif',
    '--app-primary': theme.palette.primary.main,
    '--app-on-primary': theme.palette.primary.contrastText,
    '--app-error': theme.palette.error.main,
    '--app-text': theme.palette.text.primary,
    '--app-text-secondary': theme.palette.text.secondary,
    '--app-background': theme.palette.background.default,
    '--app-paper': theme.palette.background.paper,
    '--app-paper-overlay': dark ? `linear-gradient(${overlay}, ${overlay})` : 'none',
    '--app-divider': theme.palette.divider,
    '--app-action-pressed': theme.palette.action.hover,
    '--app-shadow-1': theme.shadows[1],
    '--app-shadow-6': theme.shadows[6],
    '--app-bar-background': bar.background,
    '--app-bar-text': bar.foreground,
    '--app-bar-icons': bar.icons,
  };
}

/** Puts the theme's variables on the page's root; one small sheet, made again only for another theme. */
export const ThemeVariables = memo(function ThemeVariables() {
  const theme = useTheme();
  const styles = useMemo(() => ({ ':root': themeVariables(theme) }), [theme]);
  return <GlobalStyles styles={styles} />;
});
