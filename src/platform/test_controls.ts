/**
 * Controls that e2e tests use to drive the browser stand-ins. They exist only in builds made with test controls;
 * other modules add their own members to `AppTestControls` by interface merging.
 */
export interface AppTestControls {
  /** Presses the system back button. */
  back?: () => void;
  /** What the browser's barcode scanner answers; absent means the user cancels. */
  scanResult?: string;
}

declare global {
  interface Window {
    __appTest?: AppTestControls;
  }
}

export function setTestControls(controls: Partial<AppTestControls>): void {
  if (!__TEST_CONTROLS__ || typeof window === 'undefined') return;
  window.__appTest = { ...window.__appTest, ...controls };
}

export function readTestControls(): AppTestControls | undefined {
  if (!__TEST_CONTROLS__ || typeof window === 'undefined') return undefined;
  return window.__appTest;
}
