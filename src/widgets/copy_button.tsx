import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { copyText } from '../platform/clipboard';

export interface CopyButtonProps {
  child: ReactNode;
  text: string;
  onCopy?: (text: string) => void;
}

/** Copies `text` to the clipboard on a tap; shows no message of its own. */
export function CopyButton({ child, text, onCopy }: CopyButtonProps) {
  return (
    <ButtonBase
      onClick={() => {
        onCopy?.(text);
        void copyText(text);
      }}
      // A button does not take the page's font by itself.
      sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: '8px', font: 'inherit' }}
    >
      {child}
      <span aria-hidden style={{ width: 0 }} />
    </ButtonBase>
  );
}
