import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { Config } from '../config/config';

const ICON_BLACK_54 = 'rgba(0, 0, 0, 0.54)';

function fontFamily(language: string): string {
  return language === 'ar' ? 'Almarai, sans-serif' : 'Ubuntu, sans-serif';
}

// Button labels read as written; a screen that wants upper case writes it so itself.
const buttonText = { textTransform: 'none' } as const;

/** Filled form fields without a border line while enabled; focus and error lines stay. */
const filledFields: Components<Theme> = {
  MuiTextField: { defaultProps: { variant: 'filled' } },
  MuiFormControl: { defaultProps: { variant: 'filled' } },
  MuiSelect: { defaultProps: { variant: 'filled' } },
  MuiFilledInput: {
    styleOverrides: {
      root: {
        '&:not(.Mui-disabled, .Mui-error)::before, &:hover:not(.Mui-disabled, .Mui-error)::before': {
          borderBottomStyle: 'none',
        },
      },
    },
  },
};

function appBar(background: string, foreground: string, icons: string): Components<Theme> {
  return {
    MuiAppBar: {
      defaultProps: { elevation: 1 },
      styleOverrides: {
        root: {
          backgroundColor: background,
          backgroundImage: 'none',
          color: foreground,
          '& .MuiSvgIcon-root': { color: icons },
        },
      },
    },
  };
}

let lightError: { main: string; contrastText: string } | undefined;

/** The default light error colour, with the text colour that the toolkit's default dark scheme puts on its error. */
function errorColors(): { main: string; contrastText: string } {
  lightError ??= {
    main: createTheme().palette.error.main,
    contrastText: createTheme({ palette: { mode: 'dark' } }).palette.error.contrastText,
  };
  return lightError;
}

export function getLightThem(language: string): Theme {
  const primary = Config.primaryColor.css;
  return createTheme({
    direction: language === 'ar' ? 'rtl' : 'ltr',
    palette: {
      mode: 'light',
      primary: { main: primary },
      secondary: { main: primary },
      error: errorColors(),
    },
    typography: { fontFamily: fontFamily(language), button: buttonText },
    components: { ...filledFields, ...appBar('#fff', primary, ICON_BLACK_54) },
  });
}

export function getDarkThem(language: string): Theme {
  const primary = Config.secondaryColor.css;
  return createTheme({
    direction: language === 'ar' ? 'rtl' : 'ltr',
    palette: { mode: 'dark', primary: { main: primary } },
    typography: { fontFamily: fontFamily(language), button: buttonText },
    components: { ...filledFields, ...appBar(ICON_BLACK_54, primary, primary) },
  });
}
