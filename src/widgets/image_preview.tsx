import { useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { Config } from '../config/config';
import type { Image } from '../models/image';
import { localFileAddress } from '../platform/local_file';
import type { BuildContext } from '../utils/build_context';
import { useImagePreview } from './use_image_preview';

/** A 1×1 transparent PNG: what a server picture shows until it has arrived. */
export const kTransparentImage =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** The address a server picture is loaded from: the server address, a slash and the path as it is. */
export function serverImageAddress(path: string | null): string | null {
  let backEndUrl: string | undefined;
  try {
    backEndUrl = Config.backEndUrl;
  } catch {
    backEndUrl = undefined;
  }
  if (backEndUrl === undefined || path === null) return null;
  return `${backEndUrl}/${path}`;
}

export interface ChatImageWidgetProps {
  image: Image;
  /** How the picture fills its box; "cover" for a bubble, "contain" (the default) to show all of it. */
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
}

/** One picture: a picked one from the device file, any other from the server, fading in once it has arrived. */
export function ChatImageWidget({ image, fit = 'contain', style }: ChatImageWidgetProps) {
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const base: CSSProperties = { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: fit, ...style };
  if (image.local) {
    const address = image.path === null ? kTransparentImage : localFileAddress(image.path);
    return <img src={address} alt="" draggable={false} data-testid="chat-image" data-local="true" style={base} />;
  }
  const address = serverImageAddress(image.path);
  if (address === null) {
    return <img src={kTransparentImage} alt="" draggable={false} data-testid="chat-image" style={base} />;
  }
  const arrived = loadedAddress === address;
  return (
    <img
      src={address}
      alt=""
      draggable={false}
      data-testid="chat-image"
      onLoad={() => setLoadedAddress(address)}
      style={{
        ...base,
        opacity: arrived ? 1 : 0,
        transition: 'opacity 300ms ease-in',
        background: `url(${kTransparentImage})`,
      }}
    />
  );
}

export interface ImagePreviewProps {
  image: Image;
  /** Pops the preview's own route. */
  onDismissed: () => void;
}

/**
 * One picture over the whole screen: two fingers zoom it up to 2.5 times and pan it; at the fitted size a vertical
 * swipe either way dismisses it, a horizontal one does not.
 */
export function ImagePreview({ image, onDismissed }: ImagePreviewProps) {
  const { view, frame, fade, handlers } = useImagePreview(onDismissed);

  return (
    <Box
      ref={frame}
      data-testid="image-preview"
      data-key="image-preview"
      {...handlers}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'background.paper',
        touchAction: 'none',
        userSelect: 'none',
        overflow: 'hidden',
        opacity: fade,
        transform: `translateY(${view.drag}px)`,
        transition: view.following ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          bottom: 'env(safe-area-inset-bottom, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="image-preview-viewer"
          data-scale={view.scale}
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        >
          <ChatImageWidget image={image} />
        </Box>
      </Box>
    </Box>
  );
}

/** Shows the picture over the whole current screen; the system back action closes it like any dialog. */
export function showImagePreview(context: BuildContext, image: Image): Promise<unknown> {
  return context.overlays.showDialog((close) => <ImagePreview image={image} onDismissed={() => close()} />, {
    fullScreen: true,
  });
}
