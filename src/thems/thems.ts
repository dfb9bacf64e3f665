import { createElement, type ComponentProps } from 'react';
import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { Config } from '../config/config';

const ICON_BLACK_54 = 'rgba(0, 0, 0, 0.54)';

/**
 * A text size given in pixels of the design, as a size relative to the page's root font size. The root carries the
 * app's 0.9 text scale (see my_app), so every text sized through here, or through a number in an `sx` fontSize,
 * takes the scale as the theme's own rem sizes do.
 */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

const scaledFontSizes = {
  fontSize: {
    themeKey: 'typography',
    transform: (value: unknown): string | number => (typeof value === 'number' ? textSize(value) : (value as string)),
  },
};

function fontFamily(language: string): string {
  return language === 'ar' ? 'Almarai, sans-serif' : 'Ubuntu, sans-serif';
}

// Button labels read as written; a screen that wants upper case writes it so itself.
const buttonText = { textTransform: 'none' } as const;

/**
 * A field's helper or error text, isolated for direction: a server's message in English (or a mixed one) under a
 * field of the Arabic interface keeps its punctuation in place, while the line stays aligned with the field.
 */
function IsolatedHelperText({ children, ...props }: ComponentProps<'p'>) {
  return createElement('p', props, createElement('bdi', null, children));
}

/** Filled form fields without a border line while enabled; focus and error lines stay. */
const filledFields: Components<Theme> = {
  MuiTextField: { defaultProps: { variant: 'filled' } },
  MuiFormControl: { defaultProps: { variant: 'filled' } },
  MuiSelect: { defaultProps: { variant: 'filled' } },
  MuiFormHelperText: { defaultProps: { component: IsolatedHelperText } },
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

/** The app bar's background, text and icon colours of a theme. */
export function appBarColors(theme: Pick<Theme, 'palette'>): { background: string; foreground: string; icons: string } {
  const primary = theme.palette.primary.main;
  return theme.palette.mode === 'dark'
    ? { background: ICON_BLACK_54, foreground: primary, icons: primary }
    : { background: '#fff', foreground: primary, icons: ICON_BLACK_54 };
}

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
    unstable_sxConfig: scaledFontSizes,
    components: { ...filledFields, ...appBar('#fff', primary, ICON_BLACK_54) },
  });
}

export function getDarkThem(language: string): Theme {
  const primary = Config.secondaryColor.css;
  return createTheme({
    direction: language === 'ar' ? 'rtl' : 'ltr',
    palette: { mode: 'dark', primary: { main: primary } },
    typography: { fontFamily: fontFamily(language), button: buttonText },
    unstable_sxConfig: scaledFontSizes,
    components: { ...filledFields, ...appBar(ICON_BLACK_54, primary, primary) },
  });
}
