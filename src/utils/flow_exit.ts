import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { openScreen } from './open_screen';

/**
 * Ends a flow after a save, cancellation or deletion: pops the flow's own pages (and the list of the same kind
 * under them, when the flow was entered from one; the caller counts it in `pages`), then pushes a fresh list. A
 * dialog open over the top page leaves with it. The first page (the dashboard) is never popped.
 */
export function leaveFlow(context: BuildContext, pages: number, freshList: ReactNode | null | undefined): void {
  for (let popped = 0; popped < pages; popped += 1) {
    if (!context.navigator.pop()) break;
  }
  openScreen(context, freshList);
}
