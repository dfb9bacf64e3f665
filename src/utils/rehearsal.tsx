import { createContext, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

const Rehearsing = createContext(false);

/** Whether the view is drawn only out of sight (`OutOfSight`): its queries then send nothing. */
export function useRehearsing(): boolean {
  return useContext(Rehearsing);
}

/**
 * Draws a view into an element that is not in the document, so that the styles and code it needs are ready when it
 * is drawn for real: nothing of it is laid out, seen or tapped, and its queries only show their loading views.
 */
export function OutOfSight({ children }: { children: ReactNode }) {
  const [container] = useState(() => document.createElement('div'));
  return createPortal(<Rehearsing.Provider value>{children}</Rehearsing.Provider>, container);
}
