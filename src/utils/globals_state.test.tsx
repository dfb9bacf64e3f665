/*
 * Mounts two small views under one `Globals` and counts their renders, to show that a plain reader
 * follows the version number while a selecting reader follows the value its selector returns.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Globals, GlobalsReact, useGlobals, useGlobalsSelector } from './globals_state';

vi.mock('./shared_preferences', () => ({ getTheme: vi.fn(), saveTheme: vi.fn(), removeTheme: vi.fn() }));

describe('Globals in views', () => {
  it('redraws a view at each change, and a selecting view only when its value changes', () => {
    const globals = new Globals({ settings: () => undefined });
    const draws = { dot: 0, theme: 0 };
    function Dot() {
      draws.dot += 1;
      const hasNotifications = useGlobalsSelector((value) => value.hasNotifications);
      return <span>dot {String(hasNotifications)}</span>;
    }
    function Theme() {
      draws.theme += 1;
      return <span>theme {useGlobals().themeMode}</span>;
    }
    render(
      <GlobalsReact.Provider value={globals}>
        <Dot />
        <Theme />
      </GlobalsReact.Provider>,
    );
    act(() => globals.updateHasNotificaitons(true));
    expect(screen.getByText('dot true')).toBeTruthy();
    expect(draws).toEqual({ dot: 2, theme: 2 });

    // This notifies both views, but the selector of `Dot` still gives true, so its count stays at
    // 2 while `Theme` goes to 3.
    act(() => globals.changeThemeMode('dark'));
    expect(screen.getByText('theme dark')).toBeTruthy();
    expect(draws).toEqual({ dot: 2, theme: 3 });

    // The value is already true, so the setter returns before notifying and neither view renders.
    act(() => globals.updateHasNotificaitons(true));
    expect(draws).toEqual({ dot: 2, theme: 3 });
  });
});
