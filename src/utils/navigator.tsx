import { createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { onBackButton } from '../platform/back_button';
import { setTestControls } from '../platform/test_controls';
import { BuildContextReact, type BuildContext } from './build_context';
import { GlobalsReact } from './globals_state';
import { OverlayHost, preloadOverlays, useSnackbar } from './overlay_host';
import {
  backHandler,
  navigatorHandle,
  overlayControls,
  restoreScroll,
  topPageIndex,
  usePageStack,
  type PageEntry,
  type PopGuard,
} from './page_stack';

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

/** The app's frame: the page stack (see page_stack.ts), its overlays and the snackbar, and the views' build context. */
export function AppShell({ firstPage, localizations, language, brightness, children }: AppShellProps) {
  const [entries, stack] = usePageStack(firstPage);
  const { snack, messenger, hide } = useSnackbar();

  const handles = useMemo(() => {
    const navigator = navigatorHandle(stack);
    const { overlays, close, removeClosed } = overlayControls(stack);
    return { navigator, overlays, messenger, close, removeClosed, back: backHandler(stack, navigator, close) };
  }, [stack, messenger]);

  useEffect(() => {
    const stop = onBackButton(handles.back);
    setTestControls({ back: handles.back });
    return () => {
      stop();
      setTestControls({ back: undefined });
    };
  }, [handles]);

  // A dialog or sheet mostly follows a touch or a key: their code comes at the first one, not with the start.
  useEffect(() => {
    const ahead = () => void preloadOverlays().catch(() => undefined);
    const options = { capture: true, passive: true, once: true } as const;
    addEventListener('pointerdown', ahead, options);
    addEventListener('keydown', ahead, options);
    return () => {
      removeEventListener('pointerdown', ahead, options);
      removeEventListener('keydown', ahead, options);
    };
  }, []);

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

  useLayoutEffect(() => restoreScroll(stack, topPage), [stack, topPage]);

  return (
    <BuildContextReact.Provider value={context}>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <PageFrame key={entry.id} entry={entry} isTop={entry === topPage} canPop={entry !== bottomPage} />
        ) : null,
      )}
      <OverlayHost
        entries={entries}
        topIndex={topIndex}
        snack={snack}
        onClose={handles.close}
        onExited={handles.removeClosed}
        onSnackClosed={hide}
      />
      {children}
    </BuildContextReact.Provider>
  );
}

// A covered page is skipped rather than taken out of the layout: covering and uncovering a long page neither throws
// away nor rebuilds the boxes of all its rows. It takes no room, is neither drawn nor reachable, and is hidden from
// assistive technology as inert pages are.
const coveredStyle = { contentVisibility: 'hidden' } as const;

const PageFrame = memo(function PageFrame({
  entry,
  isTop,
  canPop,
}: {
  entry: PageEntry;
  isTop: boolean;
  canPop: boolean;
}) {
  const info = useMemo(() => ({ isTop, canPop, entry }), [isTop, canPop, entry]);
  return (
    <div
      style={isTop ? undefined : coveredStyle}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-page={isTop ? 'top' : 'below'}
    >
      <PageContext.Provider value={info}>{entry.view}</PageContext.Provider>
    </div>
  );
});
