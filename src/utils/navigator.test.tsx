/*
 * Renders `AppShell` with small pages and checks its page stack, scroll positions, snackbars,
 * bottom sheets, dialogs and back button. The pages act on the shell through `useBuildContext`, by
 * pushing, popping or opening overlays. A covered page stays mounted with its state, so the checks
 * tell apart what is visible, what is merely hidden and what is gone; queries with `hidden: true`
 * also find the hidden pages.
 */
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { exitApp } from '../platform/back_button';
import { useBuildContext, type OverlayOptions } from './build_context';
import { AppShell, usePageInfo, usePopGuard } from './navigator';
import { navigateTo, popUntil, showMessage } from './navigation';
import { addPostFrameCallback } from './post_frame';
import { isVisible } from '../test/visible';
import { button, findButton } from '../test/screen_tests';

function renderShell(firstPage: React.ReactNode) {
  return render(
    <AppShell firstPage={firstPage} localizations={lookupAppLocalizations('en')} language="en" brightness="light" />,
  );
}

/**
 * `act` applies the resulting state changes before it returns, so callers can check the screen on
 * the next line.
 */
function pressBack() {
  act(() => window.__appTest!.back!());
}

/**
 * Shows a local count and the page's place in one text: 'first 1 covered' means the state was kept
 * under another page, while a remounted page would read 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { isTop } = usePageInfo();
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count} {isTop ? 'top' : 'covered'}
    </button>
  );
}

/**
 * `String(r)` makes a pop without a value readable as 'undefined', distinct from the 'none' shown
 * before the first pop.
 */
function Opener() {
  const context = useBuildContext();
  const [result, setResult] = useState('none');
  return (
    <div>
      <Counter name="first" />
      <button onClick={() => void navigateTo<string>(context, <Second />).then((r) => setResult(String(r)))}>
        open
      </button>
      <span>result {result}</span>
    </div>
  );
}

function Second() {
  const { navigator } = useBuildContext();
  return (
    <div>
      <span>second page</span>
      <button onClick={() => navigator.pop('picked')}>pick</button>
      <button onClick={() => navigator.pop()}>close</button>
    </div>
  );
}

describe('page stack', () => {
  it('pushes a page, keeps the page below with its state, and gives the popped result', async () => {
    const user = userEvent.setup();
    renderShell(<Opener />);
    await user.click(button('first 0 top'));
    await user.click(button('open'));

    expect(isVisible(screen.getByText('second page'))).toBe(true);
    const below = screen.getByRole('button', { name: 'first 1 covered', hidden: true });
    expect(isVisible(below)).toBe(false);
    expect(below.closest('[data-page]')?.hasAttribute('inert')).toBe(true);

    await user.click(button('pick'));
    expect(isVisible(await screen.findByText('result picked'))).toBe(true);
    expect(isVisible(button('first 1 top'))).toBe(true);
    expect(screen.queryByText('second page')).toBeNull();

    await user.click(button('open'));
    await user.click(button('close'));
    expect(isVisible(await screen.findByText('result undefined'))).toBe(true);
  });

  it('gives each page its own scroll position back, and sets the position only when it changes', async () => {
    const user = userEvent.setup();
    let position = 0;
    const written: number[] = [];
    // jsdom has no scrolling element: a stand-in records what the stack reads and writes.
    const scroller = {
      get scrollTop() {
        return position;
      },
      // Records each write, even of the same value, so a needless one shows up in `written`.
      set scrollTop(value: number) {
        written.push(value);
        position = value;
      },
    };
    Object.defineProperty(document, 'scrollingElement', { configurable: true, get: () => scroller });
    try {
      renderShell(<Opener />);
      // Opened from the top of a page: the new page starts where the document already is.
      await user.click(button('open'));
      await user.click(button('close'));
      expect(written).toEqual([]);
      // Opened from further down: the new page starts at the top, and the first page gets its place back.
      position = 300;
      await user.click(button('open'));
      expect(written).toEqual([0]);
      await user.click(button('close'));
      expect(written).toEqual([0, 300]);
      expect(position).toBe(300);
    } finally {
      Reflect.deleteProperty(document, 'scrollingElement');
    }
  });

  it('never pops the last page', () => {
    let pop: (() => boolean) | undefined;
    function Only() {
      const { navigator } = useBuildContext();
      // Without a dependency list the effect runs after each render, so `pop` is the newest one.
      useEffect(() => {
        pop = navigator.pop;
      });
      return <span>only</span>;
    }
    renderShell(<Only />);
    // Starts as true, so the false below must come from `pop` itself.
    let popped = true;
    act(() => {
      popped = pop!();
    });
    expect(popped).toBe(false);
    expect(isVisible(screen.getByText('only'))).toBe(true);
  });

  it('replaces the whole stack after the frame, and a message asked for afterwards shows on the new page', async () => {
    const user = userEvent.setup();
    function Leaving() {
      const context = useBuildContext();
      return (
        <button
          onClick={() => {
            // The order matters: the new stack is asked for first and the message after it, so the
            // message lands on the new page instead of the one being removed.
            popUntil(context, <span>landing</span>);
            addPostFrameCallback(() => showMessage(context, 'Logged out'));
          }}
        >
          logout
        </button>
      );
    }
    function Start() {
      const context = useBuildContext();
      return <button onClick={() => void navigateTo(context, <Leaving />)}>go</button>;
    }
    renderShell(<Start />);
    await user.click(button('go'));
    // A direct click inside `act` is synchronous. Awaiting `user.click` could let the frame pass,
    // and the check below would then no longer see the old page.
    act(() => button('logout').click());
    // Nothing changes while the current frame is being handled.
    expect(isVisible(button('logout'))).toBe(true);

    expect(isVisible(await screen.findByText('landing'))).toBe(true);
    // With `hidden: true` a covered page would be found as well, so null means that both old pages
    // have left the document.
    expect(screen.queryByRole('button', { name: 'logout', hidden: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'go', hidden: true })).toBeNull();
    expect(isVisible(await screen.findByText('Logged out'))).toBe(true);
  });

  it('shows one snackbar at a time, the newest replacing the shown one', async () => {
    const user = userEvent.setup();
    function Talker() {
      const context = useBuildContext();
      return (
        <>
          <button onClick={() => showMessage(context, 'one')}>first</button>
          <button onClick={() => context.messenger.showSnackBar('two')}>second</button>
        </>
      );
    }
    renderShell(<Talker />);
    await user.click(button('first'));
    expect(isVisible(await screen.findByText('one'))).toBe(true);
    await user.click(button('second'));
    expect(isVisible(await screen.findByText('two'))).toBe(true);
    expect(screen.queryByText('one')).toBeNull();
  });

  it('isolates a snackbar message for direction, so an English server message keeps its full stop in Arabic', async () => {
    function Talker() {
      const context = useBuildContext();
      return <button onClick={() => showMessage(context, 'Your account has been disabled.')}>say</button>;
    }
    renderShell(<Talker />);
    await userEvent.click(button('say'));
    // A BDI element isolates its text from the direction around it; in a right-to-left line the
    // closing full stop of an English sentence would otherwise move to its left end. The shell
    // here runs in English, so the check is on the element, not on the layout.
    expect((await screen.findByText('Your account has been disabled.')).tagName).toBe('BDI');
  });

  it('covers a bottom sheet with a page pushed from it and uncovers it, with its state, on pop', async () => {
    const user = userEvent.setup();
    function SheetContent() {
      const context = useBuildContext();
      return (
        <div>
          <Counter name="sheet" />
          <button onClick={() => void navigateTo(context, <Second />)}>map</button>
        </div>
      );
    }
    function Host() {
      const { overlays } = useBuildContext();
      return <button onClick={() => void overlays.showBottomSheet(() => <SheetContent />)}>sheet</button>;
    }
    renderShell(<Host />);
    await user.click(button('sheet'));
    await user.click(await screen.findByRole('button', { name: /^sheet 0/ }));
    await user.click(button('map'));

    expect(isVisible(await screen.findByText('second page'))).toBe(true);
    // Without `hidden: true` the query passes over hidden elements, so null here means covered,
    // not necessarily removed.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^sheet 1/ })).toBeNull());

    await user.click(button('close'));
    // The count is still 1: a sheet built anew would read 'sheet 0'.
    expect(isVisible(await screen.findByRole('button', { name: /^sheet 1/ }))).toBe(true);
  });
});

describe('back button', () => {
  it('lets a page refuse to be popped, pops it once it agrees, and leaves the app from the last page', async () => {
    const user = userEvent.setup();
    function Guarded() {
      const [allowed, setAllowed] = useState(false);
      // The guard closes over `allowed` of its own render, so the second back press works only if
      // the shell asks the guard of the latest render.
      usePopGuard(() => allowed);
      return <button onClick={() => setAllowed(true)}>allow</button>;
    }
    function Start() {
      const context = useBuildContext();
      return <button onClick={() => void navigateTo(context, <Guarded />)}>go</button>;
    }
    renderShell(<Start />);
    await user.click(button('go'));

    pressBack();
    expect(isVisible(button('allow'))).toBe(true);

    await user.click(button('allow'));
    pressBack();
    expect(isVisible(button('go'))).toBe(true);
    expect(screen.queryByRole('button', { name: 'allow', hidden: true })).toBeNull();

    // Neither the refused press nor the one that popped the page may leave the app; the next press
    // finds just the first page and does.
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // Each row gives the options and whether a tap outside and the back button close the dialog. The
  // third row shows that `closeOnBack` allows back even when `dismissible` is false.
  it.each<[string, OverlayOptions | undefined, { tap: boolean; back: boolean }]>([
    ['dismissible by default', undefined, { tap: true, back: true }],
    ['non-dismissible', { dismissible: false }, { tap: false, back: false }],
    ['closed only by back', { dismissible: false, closeOnBack: true }, { tap: false, back: true }],
  ])('closes a %s dialog before touching the pages', async (_name, options, closes) => {
    const user = userEvent.setup();
    // Starts as 'pending' so that undefined, the result of a dismissal, can be told from a dialog
    // that has not answered yet.
    let result: string | undefined = 'pending';
    function Start() {
      const { overlays } = useBuildContext();
      const open = () =>
        void overlays
          .showDialog<string>((close) => <button onClick={() => close('ok')}>confirm</button>, options)
          .then((r) => {
            result = r;
          });
      return <button onClick={open}>ask</button>;
    }
    // Puts a page under the one that asks, so a back press that wrongly got through to the stack
    // would pop 'ask' and be noticed.
    function Base() {
      const context = useBuildContext();
      return <button onClick={() => void navigateTo(context, <Start />)}>go</button>;
    }
    renderShell(<Base />);
    await user.click(button('go'));

    for (const way of ['tap', 'back'] as const) {
      await user.click(button('ask'));
      await findButton('confirm');
      // The container around the dialog's paper takes the click, which Material UI treats as a tap
      // on the backdrop.
      if (way === 'tap') await user.click(document.querySelector('.MuiDialog-container')!);
      else pressBack();

      if (closes[way]) {
        await waitFor(() => expect(screen.queryByRole('button', { name: 'confirm' })).toBeNull());
        expect(result).toBeUndefined();
      } else {
        expect(isVisible(button('confirm'))).toBe(true);
        // A dialog that stayed open still closes with its own result, which also clears the screen
        // for the next round of the loop.
        await user.click(button('confirm'));
        await waitFor(() => expect(result).toBe('ok'));
        await waitFor(() => expect(screen.queryByRole('button', { name: 'confirm' })).toBeNull());
      }
      // The page under the dialog is still there either way.
      expect(isVisible(button('ask'))).toBe(true);
      result = 'pending';
    }
  });
});
