/*
 * Drives the overlay host from its unloaded state, where the views arrive by dynamic import. Each
 * case resets the module registry before importing the host, because what has been loaded is kept
 * in module variables. One case lets the host start the load on first need; the other starts it
 * ahead and renders while it is pending.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OverlayEntry, PageEntry } from './page_stack';

const page: PageEntry = { kind: 'page', id: 0, view: null, resolve: () => undefined, guards: new Set(), scrollTop: 0 };

/**
 * Stands at index 1 in the entries below, above `topIndex` 0, and isn't closing, so it is drawn
 * open.
 */
const dialog: OverlayEntry = {
  kind: 'dialog',
  id: 1,
  render: () => <p>asked for first</p>,
  options: {},
  resolve: () => undefined,
  closing: false,
};

describe('the overlay host before the overlays’ code is loaded', () => {
  it('draws nothing with nothing to show, and fetches the code for the first dialog and snackbar it has to show', async () => {
    // A fresh copy of the module: the set-up has loaded the overlays' code for the shared one.
    vi.resetModules();
    const { OverlayHost } = await import('./overlay_host');
    const props = { topIndex: 0, onClose: () => undefined, onExited: () => undefined, onSnackClosed: () => undefined };
    const { container, rerender } = render(<OverlayHost {...props} entries={[page]} snack={undefined} />);
    expect(container.innerHTML).toBe('');
    rerender(<OverlayHost {...props} entries={[page, dialog]} snack={undefined} />);
    const shown = await screen.findByText('asked for first');
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Drawn again once the code is there, the open dialog stays the same one (its state and focus with it).
    rerender(<OverlayHost {...props} entries={[page, dialog]} snack={{ id: 2, text: 'Saved', open: true }} />);
    expect(await screen.findByText('Saved')).toBeTruthy();
    // Compares the DOM node, not just the text: a remounted dialog would hold a new element.
    expect(screen.getByText('asked for first')).toBe(shown);
  });

  it('shows the first snackbar when its code is already on its way from a touch, and draws nothing after it is gone', async () => {
    vi.resetModules();
    const { OverlayHost, preloadOverlays } = await import('./overlay_host');
    const props = { topIndex: 0, onClose: () => undefined, onExited: () => undefined, onSnackClosed: () => undefined };
    // Not awaited yet, so the host first renders without views, and its own request gets this same
    // pending promise.
    const coming = preloadOverlays();
    const { container, rerender } = render(
      <OverlayHost {...props} entries={[page]} snack={{ id: 3, text: 'Not sent', open: true }} />,
    );
    await coming;
    expect(await screen.findByText('Not sent')).toBeTruthy();
    rerender(<OverlayHost {...props} entries={[page]} snack={undefined} />);
    // With no snack and only a page the host returns null although the views are loaded, so no
    // closing animation is left behind.
    expect(container.innerHTML).toBe('');
  });
});
