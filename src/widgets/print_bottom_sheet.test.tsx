/*
 * Checks the exact text of the print link and the behaviour of the sheet that offers the layouts,
 * with the link opener, the token store and the language lookup mocked. The link cases call
 * buildPrintLink directly; the sheet cases render a one-button component, click it and act on the
 * sheet that opens. beforeEach sets up a run that succeeds, so a failure case overrides one mock
 * before it clicks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvEntries } from '../config/dotenv';
import { canOpenUrl, openUrl } from '../platform/external_links';
import { useBuildContext } from '../utils/build_context';
import { usedLanguage } from '../utils/language';
import { loadToken } from '../utils/shared_preferences';
import { buildPrintLink, printShipment } from './print_bottom_sheet';
import { renderScreen } from '../test/screen_tests';

// Vitest hoists these calls above the imports, so the sheet's module receives the mocks when it
// loads.
vi.mock('../platform/external_links', () => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('../utils/shared_preferences', () => ({ loadToken: vi.fn() }));
vi.mock('../utils/language', () => ({ usedLanguage: vi.fn() }));

describe('print link', () => {
  // The last row shows why both values are encoded: a raw & in e&n would start another parameter,
  // so it becomes %26, and the token's space becomes %20. An empty token still leaves "token=" in
  // the link.
  it.each([
    ['tok', 'fr', 'https://front.example/shipment/print/52/2c?lang=fr&token=tok'],
    ['', 'ar', 'https://front.example/shipment/print/52/2c?lang=ar&token='],
    ['a+b/c=&x y', 'e&n', 'https://front.example/shipment/print/52/2c?lang=e%26n&token=a%2Bb%2Fc%3D%26x%20y'],
  ])('token %j, language %j', (token, lang, link) => {
    expect(buildPrintLink('https://front.example', 52, '2c', lang, token)).toBe(link);
  });
});

/**
 * The context comes from a hook, so printShipment has to be called from a rendered component.
 */
function Printer() {
  const context = useBuildContext();
  return <button onClick={() => printShipment(context, 52)}>print shipment</button>;
}

describe('print sheet', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    setEnvEntries({ FRONTEND_URL: 'https://front.example', PRIMARY_COLOR: '#1565C0' });
    vi.mocked(loadToken).mockResolvedValue('secret-token');
    vi.mocked(usedLanguage).mockResolvedValue('fr');
    vi.mocked(canOpenUrl).mockResolvedValue(true);
    vi.mocked(openUrl).mockResolvedValue(true);
  });
  afterEach(() => {
    setEnvEntries(null);
    vi.restoreAllMocks();
  });

  function renderPrinter() {
    return renderScreen(<Printer />);
  }

  it('opens the chosen layout with the stored token and language, then closes the sheet', async () => {
    const user = userEvent.setup();
    await renderPrinter();
    await user.click(screen.getByText('print shipment'));
    expect(screen.getByText('Print')).toBeTruthy();
    // The title shows at once, but the layouts appear only after both the token and the language
    // have loaded, hence findByText.
    await user.click(await screen.findByText('Two copies'));
    expect(openUrl).toHaveBeenCalledWith('https://front.example/shipment/print/52/2c?lang=fr&token=secret-token');
    // The sheet closes in a then after printLabel has resolved, later than the click itself.
    await waitFor(() => expect(screen.queryByText('Two copies')).toBeNull());
  });

  it('keeps the sheet open and never logs the token when the link cannot be opened', async () => {
    const user = userEvent.setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(canOpenUrl).mockResolvedValue(false);
    await renderPrinter();
    await user.click(screen.getByText('print shipment'));
    await user.click(await screen.findByText('One copy'));
    expect(openUrl).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
    // Serializing whole argument lists also finds a token embedded in a longer string, such as the
    // link.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-token');
    expect(screen.getByText('One copy')).toBeTruthy();
  });

  it('stays empty while the token cannot be read', async () => {
    const user = userEvent.setup();
    vi.mocked(loadToken).mockRejectedValue(new Error('store locked'));
    await renderPrinter();
    await user.click(screen.getByText('print shipment'));
    // Lets the rejected load reach its catch. The layouts are also absent while loading, so
    // checking earlier would prove nothing.
    await act(async () => undefined);
    expect(screen.getByText('Print')).toBeTruthy();
    expect(screen.queryByText('One copy')).toBeNull();
  });
});
