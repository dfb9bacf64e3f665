import { Capacitor } from '@capacitor/core';

/**
 * An address the web view can load a device file from. A native file path or file URI goes through the shell's
 * file server; any other address (a blob or content address, a browser's object URL) is already loadable.
 */
export function localFileAddress(path: string): string {
  return Capacitor.convertFileSrc(path);
}
