import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { exitApp, onBackButton } from '../platform/back_button';
import { setTestControls } from '../platform/test_controls';
import {
  BuildContextReact,
  type BuildContext,
  type MessengerHandle,
  type NavigatorHandle,
  type OverlayHandle,
  type OverlayOptions,
} from './build_context';
import { GlobalsReact } from './globals_state';
import { addPostFrameCallback } from './post_frame';

/**
 * The app's page stack. Pages and overlays (dialogs, bottom sheets) share one stack, so a page pushed from inside a
 * bottom sheet covers the sheet and uncovers it again when popped. Only the highest page is shown; pages below it
 * stay mounted with their state, hidden and inert, and so do overlays below it. Overlays above the highest page are
 * shown over it in stack order.
 */

type PopGuard = () => boolean;

interface PageEntry {
  kind: 'page';
  id: number;
  view: ReactNode;
  resolve: (result: unknown) => void;
  guards: Set<{ current: PopGuard }>;
  /** Document scroll position saved while the page is covered. */
  scrollTop: number;
}

interface OverlayEntry {
  kind: 'dialog' | 'sheet';
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: OverlayOptions;
  resolve: (result: unknown) => void;
  /** Closed and animating out; no longer part of the stack's logic. */
  closing: boolean;
}

type Entry = PageEntry | OverlayEntry;

/** Default display time of a snackbar. */
export const SNACKBAR_DURATION_MS = 4000;

let nextId = 1;

function newPage(view: ReactNode, resolve: (result: unknown) => void = () => undefined): PageEntry {
  return { kind: 'page', id: nextId++, view, resolve, guards: new Set(), scrollTop: 0 };
}

function topPageIndex(entries: readonly Entry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.kind === 'page') return i;
  return -1;
}

function pageCount(entries: readonly Entry[]): number {
  return entries.filter((entry) => entry.kind === 'page').length;
}

function settle(entries: readonly Entry[]): void {
  for (const entry of entries) if (entry.kind === 'page' || !entry.closing) entry.resolve(undefined);
}

function documentScroller(): Element | null {
  return typeof document === 'undefined' ? null : document.scrollingElement;
}

interface PageInfo {
  isTop: boolean;
  /** Whether a page lies below this one, to which popping it goes back. */
  canPop: boolean;
  entry: PageEntry | undefined;
}

const PageContext = createContext<PageInfo>({ isTop: true, canPop: false, entry: undefined });

/**
 * Whether the calling view's page is the highest page of the stack, and whether a page lies below it; re-renders
 * when either changes. A page's own place in the stack, not the stack's height, says whether it can go back: a
 * covered page that renders while another page is on top still cannot.
 */
export function usePageInfo(): { isTop: boolean; canPop: boolean } {
  const { isTop, canPop } = useContext(PageContext);
  return useMemo(() => ({ isTop, canPop }), [isTop, canPop]);
}

/**
 * Lets the calling view's page refuse Android's back button: `guard` runs at each press while the page is the
 * highest one and gives true when the page may be popped. A guard may act itself (move a wizard back a step) and
 * answer false. Programmatic `navigator.pop()` is not guarded.
 */
export function usePopGuard(guard: PopGuard): void {
  const { entry } = useContext(PageContext);
  const ref = useRef(guard);
  useLayoutEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!entry) return;
    const holder = ref;
    entry.guards.add(holder);
    return () => {
      entry.guards.delete(holder);
    };
  }, [entry]);
}

export interface AppShellProps {
  firstPage: ReactNode;
  localizations: AppLocalizations;
  language: string;
  brightness: 'light' | 'dark';
  /** Rendered inside the shell's context, after the page stack. */
  children?: ReactNode;
}

export function AppShell({ firstPage, localizations, language, brightness, children }: AppShellProps) {
  const [entries, setEntriesState] = useState<readonly Entry[]>(() => [newPage(firstPage)]);
  const entriesRef = useRef(entries);
  const [snack, setSnack] = useState<{ id: number; text: string; open: boolean } | undefined>();

  const handles = useMemo(() => {
    const commit = (next: readonly Entry[]) => {
      const current = entriesRef.current;
      const oldTop = current[topPageIndex(current)];
      if (oldTop?.kind === 'page' && next[topPageIndex(next)] !== oldTop) {
        oldTop.scrollTop = documentScroller()?.scrollTop ?? 0;
      }
      entriesRef.current = next;
      setEntriesState(next);
    };

    const pushEntry = (entry: Entry) => commit([...entriesRef.current, entry]);

    const removeFrom = (index: number) => {
      const current = entriesRef.current;
      const removed = current.slice(index);
      commit(current.slice(0, index));
      return removed;
    };

    const navigator: NavigatorHandle = {
      push<T>(view: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          pushEntry(newPage(view, resolve as (result: unknown) => void));
        });
      },
      pop(result?: unknown) {
        const current = entriesRef.current;
        if (pageCount(current) <= 1) return false;
        const index = topPageIndex(current);
        const [page, ...above] = removeFrom(index);
        settle(above);
        page?.resolve(result);
        return true;
      },
      replaceAll(view: ReactNode) {
        addPostFrameCallback(() => {
          const removed = entriesRef.current;
          commit([newPage(view)]);
          settle(removed);
        });
      },
      replaceTop(view: ReactNode) {
        addPostFrameCallback(() => {
          const removed = removeFrom(topPageIndex(entriesRef.current));
          pushEntry(newPage(view));
          settle(removed);
        });
      },
      canPop() {
        return pageCount(entriesRef.current) > 1;
      },
    };

    const close = (id: number, result: unknown) => {
      const current = entriesRef.current;
      const entry = current.find((e) => e.id === id);
      if (!entry || entry.kind === 'page' || entry.closing) return;
      commit(current.map((e) => (e === entry ? { ...entry, closing: true } : e)));
      entry.resolve(result);
    };

    const show = <T,>(
      kind: OverlayEntry['kind'],
      render: (close: (result?: T) => void) => ReactNode,
      options: OverlayOptions = {},
    ) =>
      new Promise<T | undefined>((resolve) => {
        pushEntry({
          kind,
          id: nextId++,
          render: render as OverlayEntry['render'],
          options,
          resolve: resolve as (result: unknown) => void,
          closing: false,
        });
      });

    const overlays: OverlayHandle = {
      showDialog: (render, options) => show('dialog', render, options),
      showBottomSheet: (render, options) => show('sheet', render, options),
    };

    const messenger: MessengerHandle = {
      showSnackBar(text: string) {
        setSnack({ id: nextId++, text, open: true });
      },
    };

    const removeClosed = (id: number) => {
      const current = entriesRef.current;
      if (current.some((e) => e.id === id)) commit(current.filter((e) => e.id !== id));
    };

    /** Android's back button: the top overlay closes first, then the top page pops unless it refuses. */
    const back = () => {
      const live = entriesRef.current.filter((e) => e.kind === 'page' || !e.closing);
      const top = live[live.length - 1];
      if (!top) return;
      if (top.kind !== 'page') {
        const closeOnBack = top.options.closeOnBack ?? top.options.dismissible ?? true;
        if (closeOnBack) close(top.id, undefined);
        return;
      }
      for (const guard of top.guards) if (!guard.current()) return;
      if (!navigator.pop()) exitApp();
    };

    return { navigator, overlays, messenger, close, removeClosed, back };
  }, []);

  useEffect(() => {
    const stop = onBackButton(handles.back);
    setTestControls({ back: handles.back });
    return () => {
      stop();
      setTestControls({ back: undefined });
    };
  }, [handles]);

  const globals = useContext(GlobalsReact);
  const context = useMemo<BuildContext>(
    () => ({
      navigator: handles.navigator,
      overlays: handles.overlays,
      messenger: handles.messenger,
      localizations,
      language,
      brightness,
      get globals() {
        if (!globals) throw new Error('Globals is not provided above the app shell');
        return globals;
      },
    }),
    [handles, localizations, language, brightness, globals],
  );

  const topIndex = topPageIndex(entries);
  const topPage = entries[topIndex];
  const bottomPage = entries.find((entry) => entry.kind === 'page');

  useLayoutEffect(() => {
    const scroller = documentScroller();
    if (scroller && topPage?.kind === 'page') scroller.scrollTop = topPage.scrollTop;
  }, [topPage]);

  return (
    <BuildContextReact.Provider value={context}>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <PageFrame key={entry.id} entry={entry} isTop={entry === topPage} canPop={entry !== bottomPage} />
        ) : null,
      )}
      {entries.map((entry, index) =>
        entry.kind === 'page' ? null : (
          <OverlayFrame
            key={entry.id}
            entry={entry}
            open={index > topIndex && !entry.closing}
            onClose={handles.close}
            onExited={handles.removeClosed}
          />
        ),
      )}
      {snack && (
        <Snackbar
          key={snack.id}
          open={snack.open}
          // Isolated, so a message in another direction than the page (a server's English text in the Arabic
          // interface) keeps its punctuation where it belongs.
          message={<bdi>{snack.text}</bdi>}
          autoHideDuration={SNACKBAR_DURATION_MS}
          onClose={(_event, reason) => {
            if (reason === 'clickaway') return;
            setSnack((shown) => (shown?.id === snack.id ? { ...shown, open: false } : shown));
          }}
        />
      )}
      {children}
    </BuildContextReact.Provider>
  );
}

const PageFrame = memo(function PageFrame({ entry, isTop, canPop }: { entry: PageEntry; isTop: boolean; canPop: boolean }) {
  const info = useMemo(() => ({ isTop, canPop, entry }), [isTop, canPop, entry]);
  return (
    <div style={{ display: isTop ? 'block' : 'none' }} inert={!isTop} data-page={isTop ? 'top' : 'below'}>
      <PageContext.Provider value={info}>{entry.view}</PageContext.Provider>
    </div>
  );
});

interface OverlayFrameProps {
  entry: OverlayEntry;
  open: boolean;
  onClose: (id: number, result: unknown) => void;
  onExited: (id: number) => void;
}

function OverlayFrame({ entry, open, onClose, onExited }: OverlayFrameProps) {
  const close = (result?: unknown) => onClose(entry.id, result);
  const dismissible = entry.options.dismissible ?? true;
  const onModalClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && dismissible) close();
  };
  const transition = { onExited: () => entry.closing && onExited(entry.id) };
  const content = entry.render(close);
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open={open}
        keepMounted
        fullScreen={entry.options.fullScreen}
        disableRestoreFocus={entry.options.restoreFocus === false}
        onClose={onModalClose}
        slotProps={{
          transition,
          paper: entry.options.transparent ? { sx: { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' } } : undefined,
        }}
      >
        {content}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onModalClose}
      ModalProps={{ keepMounted: true }}
      // On the dialogs' layer, so a sheet opened from a dialog stands above it rather than under it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        transition,
        paper: {
          'aria-label': entry.options.title,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {content}
    </Drawer>
  );
}
