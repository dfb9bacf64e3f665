import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { navigateTo } from './navigation';

/** Pushes the screen when there is one; a screen that is not part of the app yet opens nothing. */
export function openScreen(context: BuildContext, view: ReactNode | null | undefined): void {
  if (view === null || view === undefined) return;
  void navigateTo(context, view);
}
