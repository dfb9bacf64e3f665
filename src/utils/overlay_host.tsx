import { useMemo, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import type { MessengerHandle } from './build_context';
import { nextEntryId, type Entry, type OverlayEntry } from './page_stack';

/** Default display time of a snackbar. */
export const SNACKBAR_DURATION_MS = 4000;

export interface Snack {
  id: number;
  text: string;
  open: boolean;
}

/** The one snackbar: a new message replaces the one shown. The messenger is stable. */
export function useSnackbar(): { snack: Snack | undefined; messenger: MessengerHandle; hide: (id: number) => void } {
  const [snack, setSnack] = useState<Snack | undefined>();
  const controls = useMemo(
    () => ({
      messenger: { showSnackBar: (text: string) => setSnack({ id: nextEntryId(), text, open: true }) },
      hide: (id: number) => setSnack((shown) => (shown?.id === id ? { ...shown, open: false } : shown)),
    }),
    [],
  );
  return { snack, ...controls };
}

interface OverlayHostProps {
  entries: readonly Entry[];
  /** Where the highest page stands: only the overlays above it are open. */
  topIndex: number;
  snack: Snack | undefined;
  onClose: (id: number, result: unknown) => void;
  onExited: (id: number) => void;
  onSnackClosed: (id: number) => void;
}

/** The stack's dialogs and bottom sheets, in stack order, and the snackbar above them. */
export function OverlayHost({ entries, topIndex, snack, onClose, onExited, onSnackClosed }: OverlayHostProps) {
  return (
    <>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? null : (
          <OverlayFrame
            key={entry.id}
            entry={entry}
            open={index > topIndex && !entry.closing}
            onClose={onClose}
            onExited={onExited}
          />
        ),
      )}
      {snack && (
        <Snackbar
          key={snack.id}
          open={snack.open}
          // Isolated, so a message in another direction than the page (a server's English text in the Arabic
          // interface) keeps its punctuation where it belongs.
          message={<bdi>{snack.text}</bdi>}
          autoHideDuration={SNACKBAR_DURATION_MS}
          onClose={(_event, reason) => {
            if (reason === 'clickaway') return;
            onSnackClosed(snack.id);
          }}
        />
      )}
    </>
  );
}

interface OverlayFrameProps {
  entry: OverlayEntry;
  open: boolean;
  onClose: (id: number, result: unknown) => void;
  onExited: (id: number) => void;
}

function OverlayFrame({ entry, open, onClose, onExited }: OverlayFrameProps) {
  const close = (result?: unknown) => onClose(entry.id, result);
  const dismissible = entry.options.dismissible ?? true;
  const onModalClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && dismissible) close();
  };
  const transition = { onExited: () => entry.closing && onExited(entry.id) };
  const content = entry.render(close);
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open={open}
        keepMounted
        fullScreen={entry.options.fullScreen}
        disableRestoreFocus={entry.options.restoreFocus === false}
        onClose={onModalClose}
        slotProps={{
          transition,
          paper: entry.options.transparent ? { sx: { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' } } : undefined,
        }}
      >
        {content}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onModalClose}
      ModalProps={{ keepMounted: true }}
      // On the dialogs' layer, so a sheet opened from a dialog stands above it rather than under it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        transition,
        paper: {
          'aria-label': entry.options.title,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {content}
    </Drawer>
  );
}
