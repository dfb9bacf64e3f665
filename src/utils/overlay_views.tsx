import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import type { OverlayEntry } from './page_stack';
import { SNACKBAR_DURATION_MS, type OverlayHostProps } from './overlay_host';

/** The stack's dialogs and bottom sheets, in stack order, and the snackbar above them. */
export function OverlayViews({ entries, topIndex, snack, onClose, onExited, onSnackClosed }: OverlayHostProps) {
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
          paper: entry.options.transparent
            ? { sx: { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' } }
            : undefined,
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
