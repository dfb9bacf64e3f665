import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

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
  if (!Capacitor.isNativePlatform()) return;
  void App.exitApp();
}
