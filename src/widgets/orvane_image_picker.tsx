import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageIcon from '@mui/icons-material/Image';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { pickImage, type ImageSource, type PickedImage } from '../platform/camera';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { imageUploadFile, type MultipartFile } from '../utils/multipart_file';
import { addPostFrameCallback } from '../utils/post_frame';
import { requestImagePermission } from '../utils/request_image_permission';

/** Which sources the picture-source dialog offers; a source whose flag is absent is offered. */
export interface OrvaneImagePickerFlags {
  gallery?: boolean;
  camera?: boolean;
}

export interface OrvaneImagePickerProps {
  /** Told the upload file built from each new picture. */
  onFile: (file: MultipartFile) => void;
  /** Told the picture as the device's picker gave it. */
  onPicked: (picture: PickedImage) => void;
  /** Called at the end of every pick attempt that got a source, whatever its outcome. */
  onDone: () => void;
  flags?: OrvaneImagePickerFlags;
}

/** Why a pick attempt brought no picture. */
export type PickError = { kind: 'cancelled' } | { kind: 'failed'; error: unknown };

function SourceDialog({ close, flags }: { close: (source?: ImageSource) => void; flags: OrvaneImagePickerFlags }) {
  const { localizations: t } = useBuildContext();
  const [asking, setAsking] = useState(false);
  return (
    <>
      <DialogTitle>{t.chooseImageSource}</DialogTitle>
      <List>
        {flags.gallery !== false && (
          <ListItemButton
            disabled={asking}
            onClick={async () => {
              setAsking(true);
              const granted = await requestImagePermission();
              close(granted ? 'gallery' : undefined);
            }}
          >
            <ListItemIcon>
              <ImageIcon />
            </ListItemIcon>
            <ListItemText primary={t.gallary} />
          </ListItemButton>
        )}
        {flags.camera !== false && (
          <ListItemButton onClick={() => close('camera')}>
            <ListItemIcon>
              <CameraAltIcon />
            </ListItemIcon>
            <ListItemText primary={t.camera} />
          </ListItemButton>
        )}
      </List>
      <DialogActions>
        <Button onClick={() => close()}>{t.close}</Button>
      </DialogActions>
    </>
  );
}

/** Opens the source dialog; gives the chosen source, or nothing when it was closed without one. */
export function showImageSourceDialog(
  context: BuildContext,
  flags: OrvaneImagePickerFlags = {},
): Promise<ImageSource | undefined> {
  return context.overlays.showDialog<ImageSource>((close) => <SourceDialog close={close} flags={flags} />, {
    dismissible: false,
    closeOnBack: true,
  });
}

/** The picture button: gallery or camera, then the picture goes to the screen as an upload file and as itself. */
export function OrvaneImagePicker({ onFile, onPicked, onDone, flags }: OrvaneImagePickerProps) {
  const context = useBuildContext();
  const mounted = useRef(true);
  const state = useRef<{
    pickedFile: PickedImage | null;
    uploadFile: MultipartFile | null;
    pickError: PickError | null;
  }>({ pickedFile: null, uploadFile: null, pickError: null });
  const [, redraw] = useState(0);
  const callbacks = useRef({ onFile, onPicked, onDone });
  useLayoutEffect(() => {
    callbacks.current = { onFile, onPicked, onDone };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _onImageButtonPressed = async (source: ImageSource): Promise<MultipartFile | null> => {
    if (mounted.current) {
      try {
        const picture = await pickImage(source, { quality: 80 });
        state.current.pickedFile = picture;
        if (picture) {
          const file = imageUploadFile(await picture.readBytes());
          state.current.uploadFile = file;
          state.current.pickError = null;
          // A screen that closed while the picker was open gets nothing.
          if (mounted.current) {
            callbacks.current.onFile(file);
            callbacks.current.onPicked(picture);
          }
        } else {
          state.current.pickError = { kind: 'cancelled' };
        }
      } catch (error) {
        state.current.pickError = { kind: 'failed', error };
      }
      if (mounted.current) redraw((n) => n + 1);
    }
    callbacks.current.onDone();
    return state.current.uploadFile;
  };

  const onTap = async () => {
    const source = await showImageSourceDialog(context, flags);
    if (!source) return;
    const file = await _onImageButtonPressed(source);
    addPostFrameCallback(() => {
      state.current.uploadFile = file;
      if (mounted.current) redraw((n) => n + 1);
    });
  };

  return (
    <IconButton aria-label={context.localizations.attachImage} onClick={() => void onTap()}>
      <ImageOutlinedIcon />
    </IconButton>
  );
}
