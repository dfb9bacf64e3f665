import { appUpdateService } from '../platform/app_update';
import type { BuildContext, OverlayHandle } from './build_context';
import { showMessage } from './navigation';
import { screens } from './screen_registry';

// One blocking update dialog per app shell is enough; it never closes, so further ones would only pile up.
const shellsWithUpdateDialog = new WeakSet<OverlayHandle>();

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks the store for an update and, when there is one, starts its full-screen update flow. */
export async function getAndroidUpdate(context: BuildContext): Promise<void> {
  const service = appUpdateService();
  let available: boolean;
  try {
    available = await service.isUpdateAvailable();
  } catch (error) {
    showMessage(context, failureText(error));
    return;
  }
  if (!available) return;
  try {
    await service.startImmediateUpdate();
  } catch (error) {
    showMessage(context, failureText(error));
  }
}

/** The blocking "Update the app" dialog: neither a tap outside nor the back button closes it. */
export function showAlertUpdateBlock(context: BuildContext): void {
  const { overlays } = context;
  if (shellsWithUpdateDialog.has(overlays)) return;
  shellsWithUpdateDialog.add(overlays);
  void overlays
    .showDialog(() => screens.updateBlock(), { dismissible: false, closeOnBack: false })
    .finally(() => shellsWithUpdateDialog.delete(overlays));
}
