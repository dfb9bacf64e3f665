/*
 * Wraps `OrvaneTextField` with an eye button at its end that switches the input between hidden and
 * plain text. Only that switch is state here; the text lives in the controller, and validation and
 * change reports pass straight through to the wrapped field.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useMaterialLocalizations } from '../utils/use_material_localizations';
import type { InputDecoration } from '../utils/input_decoration';
import type { Validator } from './orvane_form';
import { OrvaneTextField, type TextController } from './orvane_text_field';

export interface OrvanePasswordFieldProps {
  validator?: Validator;
  decoration: InputDecoration;
  controller?: TextController;
  onChanged?: (text: string) => void;
}

/** A password field whose eye button shows and hides the text; the text starts hidden. */
export function OrvanePasswordField({ validator, decoration, controller, onChanged }: OrvanePasswordFieldProps) {
  const [obscured, setObscured] = useState(true);
  const labels = useMaterialLocalizations();
  // Read as plain objects so that the adornment can be merged in; a function given for `input`
  // would spread to nothing.
  const slotProps = (decoration.slotProps ?? {}) as Record<string, object | undefined>;
  const eye = (
    <InputAdornment position="end">
      <IconButton
        aria-label={obscured ? labels.showPassword : labels.hidePassword}
        onClick={() => setObscured((value) => !value)}
        edge="end"
      >
        {obscured ? <Visibility /> : <VisibilityOff />}
      </IconButton>
    </InputAdornment>
  );
  // Order matters: what follows the decoration spread wins over it, and the eye replaces an end
  // adornment of the decoration while its other input settings stay.
  return (
    <OrvaneTextField
      {...decoration}
      slotProps={{ ...slotProps, input: { ...slotProps.input, endAdornment: eye } }}
      type={obscured ? 'password' : 'text'}
      controller={controller}
      validator={validator}
      onChanged={onChanged}
    />
  );
}
