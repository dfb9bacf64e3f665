/*
 * Runs one test against two button components through a table of factories, each taking the
 * loading flag and the tap handler, so both are held to the same loading behaviour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Send from '@mui/icons-material/Send';
import { AsyncButton } from './async_button';
import { FormButton } from './form_button';

describe.each([
  [
    'AsyncButton',
    (loading: boolean, onPressed: () => void) => (
      <AsyncButton child="Confirm" icon={<Send />} loading={loading} onPressed={onPressed} />
    ),
  ],
  [
    'FormButton',
    (loading: boolean, onPressed: () => void) => (
      <FormButton label="Confirm" icon={<Send />} loading={loading} onPressed={onPressed} />
    ),
  ],
])('%s', (_name, make) => {
  it('shows only a spinner and refuses taps while loading, and works again afterwards', () => {
    const onPressed = vi.fn();
    const { rerender } = render(make(true, onPressed));
    const button = screen.getByRole('button');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(screen.queryByTestId('SendIcon')).toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    // Rerenders the same tree, so the one button leaves its loading state instead of being mounted
    // anew.
    rerender(make(false, onPressed));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByTestId('SendIcon')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    // The mock is shared by both phases, so a count of 1 also shows that the tap during loading
    // was not delivered later.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
