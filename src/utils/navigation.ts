import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import { getPackageInfo } from '../platform/package_info';

/** Pushes a full-screen page showing `view`; gives what the page pops with, or nothing. */
export function navigateTo<T = unknown>(context: BuildContext, view: ReactNode): Promise<T | undefined> {
  return context.navigator.push<T>(view);
}

/** After the current frame, makes `view` the only page of the stack. */
export function popUntil(context: BuildContext, view: ReactNode): void {
  context.navigator.replaceAll(view);
}

export function showMessage(context: BuildContext, text: string): void {
  context.messenger.showSnackBar(text);
}

export function showServerError(context: BuildContext): void {
  showMessage(context, context.localizations.errorInConnectingToServer);
}

/** Takes the focus from whatever field holds it, so the on-screen keyboard closes. */
export function dismissKeyboard(_context: BuildContext): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The app's name from the package information. */
export async function getAppName(): Promise<string> {
  return (await getPackageInfo()).appName;
}
