/*
 * Checks how a list of app bar actions is split between icon buttons and an overflow menu, how the
 * icons are named, and that a click reaches the right action. The builder's result is rendered in
 * a plain div, and buttons are found by their accessible names.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppBarActionsBuilder, type AppBarAction } from './app_bar_actions';
import type { BuildContext } from './build_context';
import { button } from '../test/screen_tests';

const labels = ['edit', 'print', 'share', 'delete', 'cancel'];

/**
 * An empty object can stand for the context because buildActions does not read it. The actions are
 * returned so that a test can inspect their mocked handlers.
 */
function renderActions(count: number) {
  const actions: AppBarAction[] = labels
    .slice(0, count)
    .map((label) => ({ icon: <span />, label, onPressed: vi.fn() }));
  render(<div>{AppBarActionsBuilder.buildActions({} as BuildContext, actions)}</div>);
  return actions;
}

describe('AppBarActionsBuilder.buildActions', () => {
  // Three actions all fit as icons, but a fourth leaves only two icons and moves the rest into the
  // menu.
  it.each([
    [0, [], []],
    [1, ['edit'], []],
    [3, ['edit', 'print', 'share'], []],
    [4, ['edit', 'print'], ['share', 'delete']],
    [5, ['edit', 'print'], ['share', 'delete', 'cancel']],
  ])('%i actions give icons %j and menu entries %j', async (count, icons, entries) => {
    renderActions(count);
    const buttons = screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(entries.length ? [...icons, 'more'] : icons);
    // Without overflow entries there is no "more" button to click.
    if (!entries.length) return;
    await userEvent.click(button('more'));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(entries);
  });

  it('gives a labelled icon its tooltip and an icon with only an accessible name none', async () => {
    const actions: AppBarAction[] = [
      { icon: <span />, accessibleName: 'history', onPressed: vi.fn() },
      { icon: <span />, accessibleName: 'chat', onPressed: vi.fn() },
      { icon: <span />, label: 'print', onPressed: vi.fn() },
    ];
    render(<div>{AppBarActionsBuilder.buildActions({} as BuildContext, actions)}</div>);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'history',
      'chat',
      'print',
    ]);
    // The pointer goes over each in turn and leaves none: by the time the last one's tooltip shows, the others'
    // would have shown too.
    for (const name of ['history', 'chat', 'print']) fireEvent.mouseOver(screen.getByRole('button', { name }));
    // Tooltips open after a delay, so the test waits for the first before counting them.
    await screen.findAllByRole('tooltip');
    expect(screen.getAllByRole('tooltip').map((tip) => tip.textContent)).toEqual(['print']);
  });

  it('runs the action of the chosen icon or menu entry', async () => {
    const user = userEvent.setup();
    const actions = renderActions(5);
    await user.click(button('print'));
    await user.click(button('more'));
    await user.click(screen.getByRole('menuitem', { name: 'delete' }));
    // The first two actions are icons, so "delete", second in the menu, must map back to index 2 +
    // 1 = 3.
    expect(actions.map((a) => vi.mocked(a.onPressed).mock.calls.length)).toEqual([0, 1, 0, 1, 0]);
  });
});
