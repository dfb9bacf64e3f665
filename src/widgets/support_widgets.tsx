import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ImageIcon from '@mui/icons-material/Image';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { Image } from '../models/image';
import { pickImage, type PickedImage } from '../platform/camera';
import { showToast } from '../platform/toast';
import type { BuildContext } from '../utils/build_context';
import { useBuildContext } from '../utils/build_context';
import { imageUploadFile } from '../utils/multipart_file';
import { showImagePreview } from './image_preview';
import { showImageSourceDialog } from './orvane_image_picker';

/** The server's validation key of the one picture of a ticket, a reply or a message. */
export const PICTURE_KEY = 'input.images.0.file';

/** A picture the user picked: the device's reference and its bytes, read once right after the pick. */
export interface PickedPicture {
  picture: PickedImage;
  bytes: Uint8Array<ArrayBuffer>;
}

/**
 * Asks for a source and picks one picture from it. Gives nothing when the dialog was closed, the permission refused,
 * the pick cancelled or failed: the caller keeps the picture it had.
 */
export async function pickPicture(context: BuildContext, stillThere: () => boolean): Promise<PickedPicture | null> {
  const source = await showImageSourceDialog(context);
  if (!source || !stillThere()) return null;
  try {
    const picture = await pickImage(source, { quality: 80 });
    if (!picture) return null;
    const bytes = await picture.readBytes();
    void showToast(context.localizations.imageSelected);
    return { picture, bytes };
  } catch {
    return null;
  }
}

/** The "images" value of an input: one entry whose upload file is made afresh for this send. */
export function pictureUpload(picked: PickedPicture): { file: File }[] {
  return [{ file: imageUploadFile(picked.bytes) }];
}

/** The picked picture as a record to show before it is sent. */
export function localImage(picked: PickedPicture): Image {
  return new Image({ path: picked.picture.path, local: true });
}

/** A picture button in the primary colour that opens the picture full screen. */
export function PictureButton({ image, onBefore }: { image: Image; onBefore?: () => void }) {
  const context = useBuildContext();
  return (
    <IconButton
      color="primary"
      aria-label={context.localizations.image}
      onClick={() => {
        onBefore?.();
        void showImagePreview(context, image);
      }}
    >
      <ImageIcon />
    </IconButton>
  );
}

export interface AttachImageRowProps {
  /** The picture to show while one is attached. */
  attached: Image | null;
  onAttach: () => void;
  onRemove: () => void;
  onPreview?: () => void;
}

/** "Attach image", and while a picture is attached, its picture and delete buttons. */
export function AttachImageRow({ attached, onAttach, onRemove, onPreview }: AttachImageRowProps) {
  const { localizations: t } = useBuildContext();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
      <Button startIcon={<AttachFile />} onClick={onAttach}>
        {t.attachImage}
      </Button>
      {attached && (
        <Box sx={{ display: 'flex' }}>
          <PictureButton image={attached} onBefore={onPreview} />
          <IconButton color="primary" aria-label={t.delete} onClick={onRemove}>
            <DeleteOutline />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/** The server's message about the picture, in red under the form. */
export function PictureError({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Typography data-testid="picture-error" sx={{ color: 'error.main', fontSize: 13, width: '100%' }}>
      {text}
    </Typography>
  );
}

/** A question with "Cancel" and "Confirm"; gives true only for "Confirm". */
export function confirmQuestion(context: BuildContext, question: string): Promise<boolean> {
  const t = context.localizations;
  return context.overlays
    .showDialog<boolean>((close) => (
      <>
        <DialogContent>
          <Typography>{question}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t.cancel}</Button>
          <Button onClick={() => close(true)}>{t.confirm}</Button>
        </DialogActions>
      </>
    ))
    .then((answer) => answer === true);
}

/** The calendar date of a server date-time text, "2024-03-05 14:30:00" giving "2024-03-05". */
export function dateTextOf(date: Date | null): string {
  if (!date) return '';
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface StatusTileProps {
  title: ReactNode;
  statusName: string | null;
  date: Date | null;
  onTap: () => void;
}

/** A row of the requests and complaints lists: title, a bag icon with the status, the date at the end. */
export function StatusTile({ title, statusName, date, onTap }: StatusTileProps) {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>
          <bdi>{title}</bdi>
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            minWidth: 0,
            // A status too long for the line fades out towards its end (the right-to-left styling turns it round).
            maskImage: 'linear-gradient(to right, black 85%, transparent)',
          }}
        >
          <ShoppingBagOutlined sx={{ fontSize: 14, color: 'text.secondary' }} />
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              color: 'text.secondary',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            <bdi>{statusName ?? ''}</bdi>
          </Typography>
        </Box>
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        <bdi dir="ltr">{dateTextOf(date)}</bdi>
      </Typography>
    </ListItemButton>
  );
}
