import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Globals } from './globals_state';

/** A page's popped result; `undefined` when the page was closed without one. */
export type PageResult = unknown;

export interface NavigatorHandle {
  /** Pushes a full-screen page; resolves with the value the page pops with. */
  push<T = PageResult>(view: ReactNode): Promise<T | undefined>;
  /** Pops the top page with an optional result. Returns false when there is only one page. */
  pop(result?: unknown): boolean;
  /** Replaces the whole stack by one page showing the view, after the current frame. */
  replaceAll(view: ReactNode): void;
  /** Replaces the top page by a new one showing the view, after the current frame. */
  replaceTop(view: ReactNode): void;
  canPop(): boolean;
}

export interface OverlayOptions {
  /** Whether a tap outside (and, unless `closeOnBack` says otherwise, the back button) closes the overlay; default true. */
  dismissible?: boolean;
  /** Whether the back button closes the overlay; defaults to `dismissible`. A dialog that ignores taps outside but
   *  closes with the back button passes `{ dismissible: false, closeOnBack: true }`. */
  closeOnBack?: boolean;
  /** Title of a bottom sheet. */
  title?: string;
  /** A dialog that covers the whole screen. */
  fullScreen?: boolean;
  /** A dialog without a background or shadow of its own, around content that brings its own card. */
  transparent?: boolean;
  /** Whether the focus goes back, on closing, to where it was when the dialog opened; default true. */
  restoreFocus?: boolean;
}

export interface OverlayHandle {
  /** Shows a dialog above the page stack; resolves with the value passed to `close`. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /** Shows a modal bottom sheet above the page stack; resolves with the value passed to `close`. */
  showBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
}

export interface MessengerHandle {
  showSnackBar(text: string): void;
}

/**
 * What a view needs of its surroundings: the navigator, overlays, snackbar host, the current text table and the
 * app's `Globals`.
 */
export interface BuildContext {
  readonly navigator: NavigatorHandle;
  readonly overlays: OverlayHandle;
  readonly messenger: MessengerHandle;
  readonly localizations: AppLocalizations;
  /** The language code of the language map; may be a code outside the three tables. */
  readonly language: string;
  readonly brightness: 'light' | 'dark';
  /** The app's `Globals`; reading it fails when none is provided above the app shell. */
  readonly globals: Globals;
}

export const BuildContextReact = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('useBuildContext must be used inside the app shell');
  return context;
}
