/*
 * Checks how a chat picture chooses its address, and how the full-screen preview reacts to fingers
 * and to the system back action. The picture tests render the widget alone and vary the
 * environment entries, which beforeEach sets and afterEach clears. The preview tests go through a
 * button that calls showImagePreview, so closing is tested on the real dialog route. The platform
 * modules are mocked, which lets a test call the back handler itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvEntries } from '../config/dotenv';
import { Image } from '../models/image';
import { useBuildContext } from '../utils/build_context';
import { ChatImageWidget, kTransparentImage, serverImageAddress, showImagePreview } from './image_preview';
import { renderScreen } from '../test/screen_tests';

/**
 * vi.mock factories are hoisted above the imports, so the holder they write to must be hoisted as
 * well.
 */
const backButton = vi.hoisted(() => ({ handler: null as (() => void) | null }));
vi.mock('../platform/back_button', () => ({
  onBackButton: vi.fn((handler: () => void) => {
    backButton.handler = handler;
    // Unsubscribing does nothing here, so the holder keeps the last handler registered, even after
    // a preview has closed.
    return () => undefined;
  }),
  exitApp: vi.fn(),
}));
vi.mock('../platform/local_file', () => ({ localFileAddress: (path: string) => `local:${path}` }));

beforeEach(() => setEnvEntries({ BACKEND_URL: 'http://server:4000', PRIMARY_COLOR: '#1565C0' }));
afterEach(() => setEnvEntries(null));

describe('ChatImageWidget', () => {
  it('loads a server picture from the server address, a slash and the path unchanged, fading in on arrival', () => {
    render(<ChatImageWidget image={new Image({ path: 'storage/a b/x.jpg?v=1' })} />);
    const img = screen.getByTestId('chat-image');
    // getAttribute gives the raw attribute; img.src would resolve it as a URL and encode the space
    // in the path.
    expect(img.getAttribute('src')).toBe('http://server:4000/storage/a b/x.jpg?v=1');
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
  });

  it('shows a picked picture from the device file', () => {
    render(<ChatImageWidget image={new Image({ path: '/data/user/0/pic.jpg', local: true })} />);
    expect(screen.getByTestId('chat-image').getAttribute('src')).toBe('local:/data/user/0/pic.jpg');
  });

  it('keeps the double slash of a server address ending in "/"', () => {
    setEnvEntries({ BACKEND_URL: 'http://server:4000/' });
    expect(serverImageAddress('p.jpg')).toBe('http://server:4000//p.jpg');
  });

  it('draws the transparent placeholder without a server address instead of failing', () => {
    setEnvEntries({});
    render(<ChatImageWidget image={new Image({ path: 'p.jpg' })} />);
    expect(screen.getByTestId('chat-image').getAttribute('src')).toBe(kTransparentImage);
    // Covers entries that are not set at all, beside the empty set above. serverImageAddress turns
    // both an undefined address and an error thrown by Config into null.
    setEnvEntries(null);
    expect(serverImageAddress('p.jpg')).toBeNull();
  });
});

/**
 * showImagePreview needs a build context, which comes from a hook and so from inside a rendered
 * component.
 */
function Opener({ image }: { image: Image }) {
  const context = useBuildContext();
  return <button onClick={() => void showImagePreview(context, image)}>open</button>;
}

function renderOpener() {
  return renderScreen(<Opener image={new Image({ path: 'p.jpg' })} />);
}

/**
 * Moves one finger in four equal steps from (200, 400) and lifts it where the last step ended.
 * With dy 400 the moves land on y 500, 600, 700 and 800.
 */
function swipe(target: Element, dx: number, dy: number, durationMs = 500) {
  const start = { clientX: 200, clientY: 400 };
  fireEvent.pointerDown(target, { pointerId: 1, ...start, timeStamp: 0 });
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(target, {
      pointerId: 1,
      clientX: start.clientX + (dx * step) / 4,
      clientY: start.clientY + (dy * step) / 4,
    });
  }
  fireEvent.pointerUp(target, {
    pointerId: 1,
    clientX: start.clientX + dx,
    clientY: start.clientY + dy,
    timeStamp: durationMs,
  });
}

describe('ImagePreview', () => {
  const user = userEvent.setup();

  it.each([
    { way: 'a slow swipe down', dx: 0, dy: 400, ms: 2000, closes: true },
    { way: 'a slow swipe up', dx: 0, dy: -400, ms: 2000, closes: true },
    { way: 'a slow swipe sideways', dx: 400, dy: 0, ms: 2000, closes: false },
    { way: 'a slow swipe a little down', dx: 0, dy: 30, ms: 2000, closes: false },
    { way: 'a short flick up', dx: 0, dy: -60, ms: 50, closes: true },
    { way: 'a short flick sideways', dx: 60, dy: 0, ms: 50, closes: false },
  ])('$way: closes $closes', async ({ dx, dy, ms, closes }) => {
    await renderOpener();
    await user.click(screen.getByText('open'));
    const preview = await screen.findByTestId('image-preview');
    act(() => swipe(preview, dx, dy, ms));
    if (closes) await waitFor(() => expect(screen.queryByTestId('image-preview')).toBeNull());
    else expect(screen.getByTestId('image-preview')).toBeTruthy();
  });

  it('closes with the system back action', async () => {
    await renderOpener();
    await user.click(screen.getByText('open'));
    await screen.findByTestId('image-preview');
    act(() => backButton.handler?.());
    await waitFor(() => expect(screen.queryByTestId('image-preview')).toBeNull());
  });

  it('zooms with two fingers no further than 2.5 times, and a one-finger drag then pans instead of closing', async () => {
    await renderOpener();
    await user.click(screen.getByText('open'));
    const preview = await screen.findByTestId('image-preview');
    act(() => {
      fireEvent.pointerDown(preview, { pointerId: 1, clientX: 150, clientY: 400 });
      fireEvent.pointerDown(preview, { pointerId: 2, clientX: 250, clientY: 400 });
      // The fingers go from 100 px apart to 700 px, seven times as far, yet the scale must stop at
      // 2.5.
      fireEvent.pointerMove(preview, { pointerId: 2, clientX: 850, clientY: 400 });
      fireEvent.pointerUp(preview, { pointerId: 2, clientX: 850, clientY: 400 });
      fireEvent.pointerUp(preview, { pointerId: 1, clientX: 150, clientY: 400 });
    });
    expect(screen.getByTestId('image-preview-viewer').dataset.scale).toBe('2.5');
    // The same 400 px drag down closes the preview at the fitted size in the table above; at scale
    // 2.5 it must leave it open.
    act(() => swipe(preview, 0, 400, 2000));
    expect(screen.getByTestId('image-preview')).toBeTruthy();
  });
});
