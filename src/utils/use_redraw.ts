import { useReducer } from 'react';

/**
 * Draws the calling component again. For views that edit a shared record in place (the wizard's shipment, a kept
 * failure) and so have no state change of their own to announce it. The function stays the same across renders.
 */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}
