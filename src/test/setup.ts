import { afterEach, vi } from 'vitest';
import { cleanup, configure, getConfig, prettyDOM } from '@testing-library/react';
import { registerAppScreens } from '../app_screens';
import { preloadOverlays } from '../utils/overlay_host';

// Platform stand-ins every component test needs: no Android back button to listen to, and one known device model
// in the requests' headers. A test that drives the back button mocks the module again with its own handler.
vi.mock('../platform/back_button', () => ({ onBackButton: vi.fn(() => () => undefined), exitApp: vi.fn() }));
vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  getDeviceModel: async () => 'Pixel 8',
}));

const printed = (node: Node) =>
  node.nodeType !== Node.COMMENT_NODE && !(node instanceof Element && node.matches('script, style'));

/**
 * A failed query's error with the page printed, as the library's own has it: that one would match each node against
 * the empty ignore selector, which throws, and fail with "Invalid selector" instead. While `waitFor` polls, the
 * library marks its diagnostics as not worth their cost; the page is printed only for the error that is shown.
 */
function elementError(message: string | null, container: Element): Error {
  const polling = (getConfig() as { _disableExpensiveErrorDiagnostics?: boolean })._disableExpensiveErrorDiagnostics;
  const error = new Error(
    polling
      ? (message ?? '')
      : [message, prettyDOM(container, undefined, { filterNode: printed })].filter(Boolean).join('\n\n'),
  );
  error.name = 'TestingLibraryElementError';
  return error;
}

// What a test waits for shows within a second on an idle machine, not always on a loaded one. The queries look in
// the body, which holds no scripts and no style sheets (those are in the head): skipping the check that each element
// is neither saves a selector match per element per query.
configure({ asyncUtilTimeout: 5000, defaultIgnore: '', getElementError: elementError });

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
