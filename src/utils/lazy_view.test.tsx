/*
 * Checks that a preloaded screen appears in its very first render, while one without a preload
 * starts empty and appears once its code arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { preloadableScreen } from './lazy_view';

function Dashboard({ name = 'dashboard' }: { name?: string }) {
  return <p>{name} drawn</p>;
}

describe('preloadableScreen', () => {
  it('once its code is there, draws the screen in the render that opens it', async () => {
    let loads = 0;
    const dashboard = preloadableScreen(async () => {
      loads += 1;
      return Dashboard;
    });
    dashboard.preload();
    // Lets the preload's promise settle before view is called. view picks the loaded component or
    // the lazy one at that moment, so calling it earlier would still suspend.
    await act(async () => undefined);
    // A synchronous render, with no chance for a suspended screen to come back.
    render(dashboard.view({ name: 'home' }));
    expect(screen.getByText('home drawn')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('without a preload, loads the code on first use and then draws the screen', async () => {
    const dashboard = preloadableScreen(async () => Dashboard);
    render(dashboard.view());
    expect(screen.queryByText('dashboard drawn')).toBeNull();
    expect(await screen.findByText('dashboard drawn')).toBeTruthy();
  });
});
