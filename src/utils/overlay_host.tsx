import { useMemo, useState, useSyncExternalStore } from 'react';
import type { MessengerHandle } from './build_context';
import { nextEntryId, type Entry } from './page_stack';

/** Default display time of a snackbar. */
export const SNACKBAR_DURATION_MS = 4000;

export interface Snack {
  id: number;
  text: string;
  open: boolean;
}

/** The one snackbar: a new message replaces the one shown. The messenger is stable. */
export function useSnackbar(): { snack: Snack | undefined; messenger: MessengerHandle; hide: (id: number) => void } {
  const [snack, setSnack] = useState<Snack | undefined>();
  const controls = useMemo(
    () => ({
      messenger: { showSnackBar: (text: string) => setSnack({ id: nextEntryId(), text, open: true }) },
      hide: (id: number) => setSnack((shown) => (shown?.id === id ? { ...shown, open: false } : shown)),
    }),
    [],
  );
  return { snack, ...controls };
}

export interface OverlayHostProps {
  entries: readonly Entry[];
  /** Where the highest page stands: only the overlays above it are open. */
  topIndex: number;
  snack: Snack | undefined;
  onClose: (id: number, result: unknown) => void;
  onExited: (id: number) => void;
  onSnackClosed: (id: number) => void;
}

type OverlayViewsModule = typeof import('./overlay_views');

let loaded: OverlayViewsModule | undefined;
let loading: Promise<OverlayViewsModule> | undefined;
const onLoaded = new Set<() => void>();

/**
 * Loads the code of the dialogs, bottom sheets and snackbar, which no first screen shows: the start neither fetches
 * nor runs it. The host asks for it when it first has something to show; the shell asks ahead at the first touch.
 */
export function preloadOverlays(): Promise<OverlayViewsModule> {
  loading ??= import('./overlay_views').then(
    (module) => {
      loaded = module;
      for (const listener of onLoaded) listener();
      return module;
    },
    (error: unknown) => {
      // A later need asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribeLoaded(listener: () => void): () => void {
  onLoaded.add(listener);
  return () => onLoaded.delete(listener);
}

const loadedViews = () => loaded;

/** The stack's dialogs and bottom sheets, in stack order, and the snackbar above them. */
export function OverlayHost(props: OverlayHostProps) {
  const needed = props.snack !== undefined || props.entries.some((entry) => entry.kind !== 'page');
  // Loaded ahead (at a touch), they are drawn in the render that asks for them; otherwise once their code is there.
  const views = useSyncExternalStore(subscribeLoaded, loadedViews);
  if (!needed) return null;
  if (!views) {
    // Asked for as a lazy component asks for its code; the store above draws them once it is there.
    preloadOverlays().catch((error: unknown) => console.error('The dialogs and sheets could not be loaded', error));
    return null;
  }
  return <views.OverlayViews {...props} />;
}
