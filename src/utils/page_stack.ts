import { useMemo, useRef, useState, type ReactNode } from 'react';
import { exitApp } from '../platform/back_button';
import type { NavigatorHandle, OverlayHandle, OverlayOptions } from './build_context';
import { addPostFrameCallback } from './post_frame';

/**
 * The app's page stack. Pages and overlays (dialogs, bottom sheets) share one stack, so a page pushed from inside a
 * bottom sheet covers the sheet and uncovers it again when popped. Only the highest page is shown; pages below it
 * stay mounted with their state, hidden and inert, and so do overlays below it. Overlays above the highest page are
 * shown over it in stack order.
 */

export type PopGuard = () => boolean;

export interface PageEntry {
  kind: 'page';
  id: number;
  view: ReactNode;
  resolve: (result: unknown) => void;
  guards: Set<{ current: PopGuard }>;
  /** Document scroll position saved while the page is covered. */
  scrollTop: number;
}

export interface OverlayEntry {
  kind: 'dialog' | 'sheet';
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: OverlayOptions;
  resolve: (result: unknown) => void;
  /** Closed and animating out; no longer part of the stack's logic. */
  closing: boolean;
}

export type Entry = PageEntry | OverlayEntry;

let nextId = 1;

/** A new id for an entry of the stack, or for anything else the shell shows (a snackbar). */
export function nextEntryId(): number {
  return nextId++;
}

function newPage(view: ReactNode, resolve: (result: unknown) => void = () => undefined): PageEntry {
  return { kind: 'page', id: nextEntryId(), view, resolve, guards: new Set(), scrollTop: 0 };
}

export function topPageIndex(entries: readonly Entry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.kind === 'page') return i;
  return -1;
}

function pageCount(entries: readonly Entry[]): number {
  return entries.filter((entry) => entry.kind === 'page').length;
}

/** Ends the promises of entries that left the stack without a result. */
function settle(entries: readonly Entry[]): void {
  for (const entry of entries) if (entry.kind === 'page' || !entry.closing) entry.resolve(undefined);
}

export type StackAction =
  | { type: 'push'; entry: Entry }
  /** The highest page and everything above it leave. */
  | { type: 'popTop' }
  | { type: 'replaceAll'; page: PageEntry }
  /** An overlay is closed and animates out. */
  | { type: 'closing'; id: number }
  /** An entry leaves once its closing animation is over. */
  | { type: 'remove'; id: number };

/** The stack's changes. The promises of the entries that leave are the caller's to settle. */
export function pageStack(entries: readonly Entry[], action: StackAction): readonly Entry[] {
  switch (action.type) {
    case 'push':
      return [...entries, action.entry];
    case 'popTop':
      return entries.slice(0, topPageIndex(entries));
    case 'replaceAll':
      return [action.page];
    case 'closing':
      return entries.map((entry) =>
        entry.id === action.id && entry.kind !== 'page' ? { ...entry, closing: true } : entry,
      );
    case 'remove':
      return entries.some((entry) => entry.id === action.id)
        ? entries.filter((entry) => entry.id !== action.id)
        : entries;
  }
}

function documentScroller(): Element | null {
  return typeof document === 'undefined' ? null : document.scrollingElement;
}

/** The stack's current entries and its one way to change them. */
export interface PageStack {
  /** Up to date right after each change: the handles read it within one event, before React draws again. */
  readonly current: readonly Entry[];
  dispatch(action: StackAction): void;
  /** Where the document was scrolled when the highest page last changed; the app starts at the top. */
  documentScrollTop: number;
}

/** The page stack starting with one page; the entries are drawn, the stack object is stable. */
export function usePageStack(firstPage: ReactNode): [readonly Entry[], PageStack] {
  const [entries, setEntries] = useState<readonly Entry[]>(() => [newPage(firstPage)]);
  const latest = useRef(entries);
  const scrolledTo = useRef(0);
  const stack = useMemo<PageStack>(
    () => ({
      get documentScrollTop() {
        return scrolledTo.current;
      },
      set documentScrollTop(value: number) {
        scrolledTo.current = value;
      },
      get current() {
        return latest.current;
      },
      dispatch(action) {
        const current = latest.current;
        const next = pageStack(current, action);
        if (next === current) return;
        // A page that stops being the highest keeps its place in the document for when it is uncovered.
        const oldTop = current[topPageIndex(current)];
        if (oldTop?.kind === 'page' && next[topPageIndex(next)] !== oldTop) {
          oldTop.scrollTop = documentScroller()?.scrollTop ?? 0;
          scrolledTo.current = oldTop.scrollTop;
        }
        latest.current = next;
        setEntries(next);
      },
    }),
    [],
  );
  return [entries, stack];
}

/**
 * Shows the highest page where it was left. Setting the position lays the page out at once, inside the commit: only a
 * page that needs another position than the document's sets it.
 */
export function restoreScroll(stack: PageStack, page: Entry | undefined): void {
  const scroller = documentScroller();
  if (!scroller || page?.kind !== 'page' || page.scrollTop === stack.documentScrollTop) return;
  scroller.scrollTop = page.scrollTop;
  stack.documentScrollTop = page.scrollTop;
}

export function navigatorHandle(stack: PageStack): NavigatorHandle {
  const removeTopPage = () => {
    const current = stack.current;
    const removed = current.slice(topPageIndex(current));
    stack.dispatch({ type: 'popTop' });
    return removed;
  };
  return {
    push<T>(view: ReactNode) {
      return new Promise<T | undefined>((resolve) => {
        stack.dispatch({ type: 'push', entry: newPage(view, resolve as (result: unknown) => void) });
      });
    },
    pop(result?: unknown) {
      if (pageCount(stack.current) <= 1) return false;
      const [page, ...above] = removeTopPage();
      settle(above);
      page?.resolve(result);
      return true;
    },
    replaceAll(view: ReactNode) {
      addPostFrameCallback(() => {
        const removed = stack.current;
        stack.dispatch({ type: 'replaceAll', page: newPage(view) });
        settle(removed);
      });
    },
    replaceTop(view: ReactNode) {
      addPostFrameCallback(() => {
        const removed = removeTopPage();
        stack.dispatch({ type: 'push', entry: newPage(view) });
        settle(removed);
      });
    },
    canPop() {
      return pageCount(stack.current) > 1;
    },
  };
}

export interface OverlayControls {
  overlays: OverlayHandle;
  /** Closes the overlay with a result; it stays in the stack until its animation ends. */
  close: (id: number, result: unknown) => void;
  /** Takes a closed overlay out once its animation has ended. */
  removeClosed: (id: number) => void;
}

export function overlayControls(stack: PageStack): OverlayControls {
  const show = <T>(
    kind: OverlayEntry['kind'],
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ) =>
    new Promise<T | undefined>((resolve) => {
      stack.dispatch({
        type: 'push',
        entry: {
          kind,
          id: nextEntryId(),
          render: render as OverlayEntry['render'],
          options,
          resolve: resolve as (result: unknown) => void,
          closing: false,
        },
      });
    });
  return {
    overlays: {
      showDialog: (render, options) => show('dialog', render, options),
      showBottomSheet: (render, options) => show('sheet', render, options),
    },
    close(id, result) {
      const entry = stack.current.find((e) => e.id === id);
      if (!entry || entry.kind === 'page' || entry.closing) return;
      stack.dispatch({ type: 'closing', id });
      entry.resolve(result);
    },
    removeClosed(id) {
      stack.dispatch({ type: 'remove', id });
    },
  };
}

/** Android's back button: the top overlay closes first, then the top page pops unless it refuses. */
export function backHandler(stack: PageStack, navigator: NavigatorHandle, close: OverlayControls['close']): () => void {
  return () => {
    const live = stack.current.filter((e) => e.kind === 'page' || !e.closing);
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
}
