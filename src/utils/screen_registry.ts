import type { ReactNode } from 'react';

/**
 * Screens that the core opens by itself (after an expired login, from a push message). The root fills this in at
 * start, so the core never imports screens.
 */
export interface ScreenRegistry {
  landing: () => ReactNode;
  home: () => ReactNode;
  /** Screens of later parts of the app; absent until they are built, and then a tap opens nothing. */
  publicShipmentHistory?: () => ReactNode;
  calculateFees?: () => ReactNode;
}

const fallback = (): ReactNode => null;

export const screens: ScreenRegistry = { landing: fallback, home: fallback };

export function registerScreens(entries: Partial<ScreenRegistry>): void {
  Object.assign(screens, entries);
}
