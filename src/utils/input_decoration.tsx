import type { CSSProperties, ReactNode } from 'react';
import type { TextFieldProps } from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { red } from '@mui/material/colors';
import { textSize } from '../thems/thems';

/** The text style of field errors. */
export const errorStyle = { color: red[400], fontSize: 13 } as const satisfies CSSProperties;

/**
 * The decoration of a form field, as TextField props for the field to spread: `<TextField {...decoration} />`.
 * A field that sets its own `slotProps` merges them with `decoration.slotProps`. The filled look comes from the theme.
 */
export type InputDecoration = Pick<TextFieldProps, 'label' | 'slotProps'>;

export interface SizeConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface InputDecorationOptions {
  /** Inner spacing of the text, as a CSS padding value. */
  contentPadding?: string | number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  suffixIconConstraints?: SizeConstraints;
}

const errorLines = {
  ...errorStyle,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

export function inputDecoration(
  label: ReactNode,
  { contentPadding, prefixIcon, suffixIcon, suffixIconConstraints }: InputDecorationOptions = {},
): InputDecoration {
  return {
    label,
    slotProps: {
      input: {
        startAdornment:
          prefixIcon === undefined ? undefined : <InputAdornment position="start">{prefixIcon}</InputAdornment>,
        endAdornment:
          suffixIcon === undefined ? undefined : (
            <InputAdornment position="end" sx={suffixIconConstraints && { ...suffixIconConstraints, height: 'auto' }}>
              {suffixIcon}
            </InputAdornment>
          ),
      },
      htmlInput: contentPadding === undefined ? undefined : { style: { padding: contentPadding } },
      formHelperText: { sx: { '&.Mui-error': errorLines } },
    },
  };
}

/** `inputDecoration` with a unit text ("cm", "kg") after the field's text. */
export function inputDecorationWithSuffix(label: ReactNode, suffixText: string): InputDecoration {
  return inputDecoration(label, {
    suffixIcon: <span style={{ fontSize: textSize(12), marginInlineEnd: 8 }}>{suffixText}</span>,
    suffixIconConstraints: { minWidth: 0, minHeight: 0 },
  });
}
