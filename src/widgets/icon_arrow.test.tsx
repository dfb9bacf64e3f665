/*
 * Renders the arrow under an MUI theme of each direction and finds the icon by the test id that
 * MUI icons carry, their name followed by Icon.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { IconArrow } from './icon_arrow';

describe('IconArrow', () => {
  it.each([
    ['ltr', 'ArrowForwardIcon'],
    ['rtl', 'ArrowBackIcon'],
  ] as const)('points forward in a %s layout', (direction, icon) => {
    render(
      <ThemeProvider theme={createTheme({ direction })}>
        <IconArrow />
      </ThemeProvider>,
    );
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});
