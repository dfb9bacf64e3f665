import { afterEach, vi } from 'vitest';
import { cleanup, configure, prettyDOM } from '@testing-library/react';
import { registerAppScreens } from '../app_screens';
import { preloadOverlays } from '../utils/overlay_host';

// Platform stand-ins every component test needs: no Android back button to listen to, and one known device model
// in the requests' headers. A test that drives the back button mocks the module again with its own handler.
vi.mock('../platform/back_button', () => ({ onBackButton: vi.fn(() => () => undefined), exitApp: vi.fn() }));
vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  getDeviceModel: async () => 'Pixel 8',
}));

// What a test waits for shows within a second on an idle machine, not always on a loaded one. The queries look in
// the body, which holds no scripts and no style sheets (those are in the head): skipping the check that each element
// is neither saves a selector match per element per query.
// The failure message prints the DOM with its own filter, as the printer would otherwise match the empty selector.
configure({
  asyncUtilTimeout: 5000,
  defaultIgnore: '',
  getElementError: (message, container) => {
    const shown = (node: Node) =>
      node.nodeType !== Node.COMMENT_NODE && !(node instanceof Element && node.matches('script, style'));
    const error = new Error([message, prettyDOM(container, undefined, { filterNode: shown })].filter(Boolean).join('\n\n'));
    error.name = 'TestingLibraryElementError';
    return error;
  },
});

// The app loads the dialogs' and sheets' code at the first touch; tests open them from the first render on.
await preloadOverlays();

// Screens open one another through the registry, as in the app; a test may replace entries with stand-ins
// (stubScreens), and the real ones are back for the next test.
registerAppScreens();

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registerAppScreens();
});
