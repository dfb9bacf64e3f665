import type { ReactNode } from 'react';
import type { TextFieldProps } from '@mui/material/TextField';
import { inputDecoration, type InputDecoration } from '../utils/input_decoration';

type HtmlInput = Record<string, unknown>;

/** The app's field decoration with a leading icon and the attributes of the input element (keyboard, direction). */
export function fieldDecoration(
  label: ReactNode,
  prefixIcon: ReactNode,
  htmlInput: HtmlInput = {},
  suffixIcon?: ReactNode,
): InputDecoration & Pick<TextFieldProps, 'slotProps'> {
  const decoration = inputDecoration(label, { prefixIcon, suffixIcon });
  const slotProps = (decoration.slotProps ?? {}) as Record<string, object | undefined>;
  return {
    ...decoration,
    slotProps: { ...slotProps, htmlInput: { ...(slotProps.htmlInput as HtmlInput | undefined), ...htmlInput } },
  };
}

/** On-screen keyboards; numbers read left to right in every language. */
export const emailKeyboard: HtmlInput = { inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off' };
export const numberKeyboard: HtmlInput = { inputMode: 'numeric', dir: 'ltr' };
export const phoneKeyboard: HtmlInput = { inputMode: 'tel', dir: 'ltr' };
