import { Camera, CameraDirection, CameraErrorCode } from '@capacitor/camera';

export type ImageSource = 'gallery' | 'camera';

/** A picture as the device's picker gave it. */
export interface PickedImage {
  /** The device file path (on Android a file or content URI; in a browser the object URL). */
  readonly path: string;
  /** An address the web view can load the picture from. */
  readonly webPath: string;
  /** The picture's bytes, read in full. */
  readBytes(): Promise<Uint8Array<ArrayBuffer>>;
}

const cancelCodes: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && cancelCodes.includes(code)) return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Lets the user take one picture with the rear camera or choose one from the gallery. Gives nothing when the user
 * cancels; fails when the picker does. In a browser both sources open a file chooser.
 */
export async function pickImage(source: ImageSource, { quality }: { quality: number }): Promise<PickedImage | null> {
  try {
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ quality, cameraDirection: CameraDirection.Rear, webUseInput: true })
        : (await Camera.chooseFromGallery({ quality, allowMultipleSelection: false, webUseInput: true })).results[0];
    const webPath = result?.webPath;
    if (!result || !webPath) return null;
    return {
      path: result.uri ?? webPath,
      webPath,
      async readBytes() {
        const response = await fetch(webPath);
        if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
        return new Uint8Array(await response.arrayBuffer());
      },
    };
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}
