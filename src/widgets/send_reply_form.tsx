import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Send from '@mui/icons-material/Send';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import { useBuildContext } from '../utils/build_context';
import { useControllerText, type TextController } from './orvane_text_field';

export interface SendReplyFormProps {
  /** The views after the text field, in their order (a picture button, the send button). */
  actions: ReactNode;
  controller: TextController;
}

/** The send box of a conversation: a borderless text field that grows with its text, then the actions. */
export function SendReplyForm({ actions, controller }: SendReplyFormProps) {
  const { localizations: t } = useBuildContext();
  const text = useControllerText(controller);
  return (
    <Box
      data-testid="send-reply-form"
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        borderRadius: '12px',
        bgcolor: 'action.focus',
        m: 1,
        px: 1.5,
        py: 0.5,
      }}
    >
      <InputBase
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        placeholder={t.message}
        multiline
        minRows={1}
        sx={{ flex: 1, minWidth: 0, py: 1 }}
        slotProps={{ input: { 'aria-label': t.message } }}
      />
      {actions}
    </Box>
  );
}

/** The send icon of a send box. */
export function SendIconButton({ onPressed }: { onPressed: () => void }) {
  const labels = useMaterialLocalizations();
  return (
    <IconButton color="primary" aria-label={labels.sendButtonTooltip} onClick={onPressed}>
      <Send sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
    </IconButton>
  );
}
