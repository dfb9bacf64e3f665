import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { readTestControls, setTestControls } from './test_controls';

declare module './test_controls' {
  interface AppTestControls {
    /** How often the app asked to be left; the browser cannot leave, so test builds count instead. */
    exitCount?: number;
  }
}

/** Calls `handler` at each press of Android's back button; gives the function that stops listening. */
export function onBackButton(handler: () => void): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  App.addListener('backButton', () => handler())
    .then((handle) => {
      remove = () => void handle.remove();
      if (removed) remove();
    })
    .catch(() => {
      // No back button on this platform.
    });
  return () => {
    removed = true;
    remove?.();
  };
}

/** Leaves the app. The browser has no app to leave. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) {
    if (__TEST_CONTROLS__) setTestControls({ exitCount: (readTestControls()?.exitCount ?? 0) + 1 });
    return;
  }
  void App.exitApp();
}
