/*
 * Checks the light and dark themes built from fixed colour entries. Some tests read the theme
 * object or the variables derived from it; others render toolkit components under the theme and
 * read their computed styles, which also proves that the component overrides take effect. The
 * colour entries are set before each test, because the theme builders look the colours up when
 * they are called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppBar, TextField, ThemeProvider, Toolbar, Typography, type Theme } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { setEnvEntries } from '../config/dotenv';
import { themeVariables } from './theme_variables';
import { getDarkThem, getLightThem, textSize } from './thems';

// The light theme takes the first entry and the dark theme the second. The tests expect the hex
// value back in lower case and the name amber as #ffc107.
beforeEach(() => setEnvEntries({ PRIMARY_COLOR: '#1A3C8F', SECNDARY_COLOR: 'amber' }));
afterEach(() => setEnvEntries(null));

/**
 * Nothing here sets a colour or a field variant, so what the tests read from the returned elements
 * comes from the theme.
 */
function renderShell(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <AppBar position="static">
        <Toolbar>
          <MenuIcon data-testid="icon" />
          <Typography>Title</Typography>
        </Toolbar>
      </AppBar>
      <TextField label="Name" />
    </ThemeProvider>,
  );
  return { bar: screen.getByRole('banner'), icon: screen.getByTestId('icon'), field: screen.getByLabelText('Name') };
}

describe('themes', () => {
  it.each([
    ['ar', 'Almarai', 'rtl'],
    ['en', 'Ubuntu', 'ltr'],
    ['fr', 'Ubuntu', 'ltr'],
    ['de', 'Ubuntu', 'ltr'],
  ])('for %s use %s, %s', (language, font, direction) => {
    for (const theme of [getLightThem(language), getDarkThem(language)]) {
      // The family is a list such as "Almarai, sans-serif"; only its first name is compared.
      expect(theme.typography.fontFamily?.split(',')[0]).toBe(font);
      expect(theme.direction).toBe(direction);
    }
  });

  it('colour the light theme with the primary colour on a white app bar with dimmed icons', () => {
    const theme = getLightThem('en');
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#1a3c8f');
    // The light theme uses the one configured colour for both its primary and secondary palette
    // entries.
    expect(theme.palette.secondary.main).toBe('#1a3c8f');
    const { bar, icon, field } = renderShell(theme);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(255, 255, 255)');
    // Computed colours come back in decimal: 1a, 3c and 8f are 26, 60 and 143.
    expect(getComputedStyle(bar).color).toBe('rgb(26, 60, 143)');
    expect(getComputedStyle(icon).color).toBe('rgba(0, 0, 0, 0.54)');
    // The filled root is there because the theme changes the default variant of text fields.
    expect(field.closest('.MuiFilledInput-root')).not.toBeNull();
  });

  it('colour the dark theme with the secondary colour on a translucent black app bar', () => {
    const theme = getDarkThem('ar');
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe('#ffc107');
    const { bar, icon, field } = renderShell(theme);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    // In the dark theme title and icons share the primary colour, #ffc107, which is 255, 193, 7.
    expect(getComputedStyle(bar).color).toBe('rgb(255, 193, 7)');
    expect(getComputedStyle(icon).color).toBe('rgb(255, 193, 7)');
    expect(field.closest('.MuiFilledInput-root')).not.toBeNull();
  });

  it('fail to build without a usable primary colour', () => {
    setEnvEntries({ PRIMARY_COLOR: '' });
    // The theme is built inside a function so that expect can catch the error thrown while the
    // colour is read.
    expect(() => getLightThem('en')).toThrow('Invalid color name: ');
  });
});

describe('text sizes', () => {
  it.each([
    ['light', getLightThem],
    ['dark', getDarkThem],
  ])('given in pixels take the root font size, and with it the app text scale, in the %s theme', (_mode, make) => {
    // Numbers are divided by 16, so 12 becomes 0.75rem and 14, set through a nested selector,
    // 0.875rem. A string size passes through unchanged.
    render(
      <ThemeProvider theme={make('en')}>
        <Typography sx={{ fontSize: 12 }}>statistics</Typography>
        <Typography component="div" sx={{ '& span': { fontSize: 14 } }}>
          <span>powered by</span>
        </Typography>
        <Typography sx={{ fontSize: '1.5em' }}>kept</Typography>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByText('statistics')).fontSize).toBe('0.75rem');
    expect(getComputedStyle(screen.getByText('powered by')).fontSize).toBe('0.875rem');
    expect(getComputedStyle(screen.getByText('kept')).fontSize).toBe('1.5em');
    expect(textSize(20)).toBe('1.25rem');
  });
});

describe('helper texts', () => {
  it('are isolated for direction under a field, as a server message in another direction needs', () => {
    render(
      <ThemeProvider theme={getLightThem('ar')}>
        <TextField label="Email" error helperText="The email has already been taken." />
      </ThemeProvider>,
    );
    const text = screen.getByText('The email has already been taken.');
    // The text sits in a bdi inside the paragraph. The toolkit's class and id must land on that
    // paragraph, or the field's aria-describedby would point at nothing.
    expect(text.tagName).toBe('BDI');
    expect(text.parentElement?.classList.contains('MuiFormHelperText-root')).toBe(true);
    expect(screen.getByLabelText('Email').getAttribute('aria-describedby')).toBe(text.parentElement?.id);
  });
});

describe('theme variables of the screens drawn as plain elements', () => {
  it('carry the app bar colours, the font and the card surface of each theme', () => {
    const light = themeVariables(getLightThem('en'));
    // Only the listed variables are compared; the others may change without failing this test.
    expect(light).toMatchObject({
      '--app-font': 'Ubuntu, sans-serif',
      '--app-primary': '#1a3c8f',
      '--app-bar-background': '#fff',
      '--app-bar-text': '#1a3c8f',
      '--app-bar-icons': 'rgba(0, 0, 0, 0.54)',
      '--app-paper-overlay': 'none',
    });
    const dark = themeVariables(getDarkThem('ar'));
    // Elevation 1 gives a white overlay of opacity 0.051. Both gradient stops are equal, so it
    // tints the card evenly, and only in the dark theme.
    expect(dark).toMatchObject({
      '--app-font': 'Almarai, sans-serif',
      '--app-bar-background': 'rgba(0, 0, 0, 0.54)',
      '--app-bar-text': '#ffc107',
      '--app-bar-icons': '#ffc107',
      '--app-paper-overlay': 'linear-gradient(rgba(255, 255, 255, 0.051), rgba(255, 255, 255, 0.051))',
    });
  });
});
