/*
 * Drives the picker through its source dialog with the camera and permission modules replaced, and
 * checks which callbacks run, in which order and with what. A test queues the device's answers in
 * the shared `device` object, taps a row, then reads back the sources asked for and the recorded
 * callbacks. That state is reset before each test, and the queue has to be filled before the tap
 * that consumes it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageSource, PickedImage } from '../platform/camera';
import { OrvaneImagePicker, type OrvaneImagePickerFlags } from './orvane_image_picker';
import { button, renderScreen } from '../test/screen_tests';
import { setUpApp, tearDownApp } from '../test/fake_graphql';

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests comes
 * from `vi.hoisted`, which is initialised before either factory can run.
 */
const device = vi.hoisted(() => ({
  permission: true,
  picks: [] as ImageSource[],
  next: [] as (PickedImage | null | Error)[],
}));

vi.mock('../utils/request_image_permission', () => ({ requestImagePermission: async () => device.permission }));
vi.mock('../platform/camera', () => ({
  pickImage: async (source: ImageSource) => {
    device.picks.push(source);
    // Answers are used in order, one per pick; an empty queue gives null, which the picker takes
    // as a cancelled pick.
    const answer = device.next.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  },
}));

function picture(path: string, bytes: number[]): PickedImage {
  return { path, webPath: `blob:${path}`, readBytes: async () => new Uint8Array(bytes) };
}

async function renderPicker(flags?: OrvaneImagePickerFlags) {
  // One list for all three callbacks, since separate lists would not show their relative order.
  const events: string[] = [];
  const files: File[] = [];
  const pictures: PickedImage[] = [];
  await renderScreen(
    <OrvaneImagePicker
      onFile={(file) => {
        events.push('file');
        files.push(file);
      }}
      onPicked={(picked) => {
        events.push('picked');
        pictures.push(picked);
      }}
      onDone={() => events.push('done')}
      flags={flags}
    />,
  );
  return { events, files, pictures };
}

const user = userEvent.setup();

async function dialogGone() {
  await waitFor(() => expect(screen.queryByText('Choose Image Source')).toBeNull());
}

async function choose(row: 'Gallary' | 'Camera' | 'Close') {
  // A second choice in the same test may find the former dialog still on screen; its title would
  // then match twice and `getByText` would throw.
  await dialogGone();
  await user.click(button('Attach image'));
  expect(screen.getByText('Choose Image Source')).toBeTruthy();
  await user.click(screen.getByText(row));
}

beforeEach(() => {
  setUpApp();
  device.permission = true;
  device.picks = [];
  device.next = [];
});

afterEach(() => {
  tearDownApp();
});

describe('OrvaneImagePicker', () => {
  it('hands a camera picture over as an upload file named "image" of type image/jpg, then the picture, then ends', async () => {
    device.next = [picture('/data/cam-1.png', [1, 2, 3, 4, 5])];
    const { events, files, pictures } = await renderPicker();
    await choose('Camera');
    await waitFor(() => expect(events).toEqual(['file', 'picked', 'done']));
    // The camera row closes the dialog at once, without asking for the image permission.
    expect(device.picks).toEqual(['camera']);
    const [file] = files;
    expect([file?.name, file?.type, file?.size, (file as File & { field?: string }).field]).toEqual([
      'image',
      'image/jpg',
      5,
      'photo',
    ]);
    expect(Array.from(new Uint8Array(await file!.arrayBuffer()))).toEqual([1, 2, 3, 4, 5]);
    expect(pictures[0]?.path).toBe('/data/cam-1.png');
  });

  it('opens the gallery once the permission is granted, and each pick carries only its own picture', async () => {
    device.next = [picture('/a.jpg', [1]), picture('/b.jpg', [2, 2])];
    const { events, files, pictures } = await renderPicker();
    await choose('Gallary');
    await waitFor(() => expect(events).toEqual(['file', 'picked', 'done']));
    await choose('Gallary');
    // Each pick adds three events to the same list, so six means that the second one has ended as
    // well.
    await waitFor(() => expect(events).toHaveLength(6));
    expect(device.picks).toEqual(['gallery', 'gallery']);
    expect(files.map((file) => file.size)).toEqual([1, 2]);
    expect(pictures.map((picked) => picked.path)).toEqual(['/a.jpg', '/b.jpg']);
  });

  // The last column is the permission during the second attempt. It is false just for the refusal,
  // so in the other rows only the way of leaving can stop the pick.
  it.each<[string, () => Promise<void>, boolean]>([
    ['the gallery permission is refused', () => choose('Gallary'), false],
    ['Close is tapped', () => choose('Close'), true],
    [
      'the dialog is left with the back gesture',
      async () => {
        await dialogGone();
        await user.click(button('Attach image'));
        // Called outside Testing Library's event helpers, so `act` has to flush the state updates
        // it causes.
        act(() => window.__appTest!.back!());
      },
      true,
    ],
  ])('does nothing when %s, also after an earlier pick', async (_case, leave, permission) => {
    // The earlier pick leaves an upload file in the picker's state, which must not be handed over
    // again. Without a source `onTap` returns before the pick starts, so not even a second 'done'
    // is added.
    device.next = [picture('/first.jpg', [9])];
    const { events } = await renderPicker();
    await choose('Camera');
    await waitFor(() => expect(events).toEqual(['file', 'picked', 'done']));

    device.permission = permission;
    await leave();
    await dialogGone();
    expect(device.picks).toEqual(['camera']);
    expect(events).toEqual(['file', 'picked', 'done']);
  });

  it('keeps the dialog open on a tap outside it', async () => {
    await renderPicker();
    await user.click(button('Attach image'));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('Choose Image Source')).toBeTruthy();
  });

  // Null and a thrown error take different branches in the picker, but both reach `onDone` with
  // neither `onFile` nor `onPicked` before it.
  it.each([
    ['the user cancels the picker', null],
    ['the picker fails', new Error('camera unavailable')],
  ])('only ends the attempt when %s', async (_case, answer) => {
    device.next = [answer];
    const { events } = await renderPicker();
    await choose('Camera');
    await waitFor(() => expect(events).toEqual(['done']));
  });

  it('offers both sources with both flags set, as the message thread builds it, and only the flagged ones otherwise', async () => {
    device.next = [picture('/thread.jpg', [7, 7])];
    const { events } = await renderPicker({ gallery: true, camera: true });
    await choose('Gallary');
    await waitFor(() => expect(events).toEqual(['file', 'picked', 'done']));
    await choose('Camera');
    // The queue held one picture, so this pick gets null; just the source asked for is checked.
    await waitFor(() => expect(device.picks).toEqual(['gallery', 'camera']));
    // Unmounts the first picker, so that the next render has the only 'Attach image' button on the
    // page.
    cleanup();

    await renderPicker({ gallery: true, camera: false });
    await user.click(button('Attach image'));
    expect(screen.getByText('Gallary')).toBeTruthy();
    expect(screen.queryByText('Camera')).toBeNull();
  });
});
