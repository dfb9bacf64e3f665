import { useState, useSyncExternalStore } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useFormField, type Validator } from './orvane_form';

/** The text of a field, readable and settable from outside it (a screen that fills a field itself). */
export class TextController {
  #text: string;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const listener of this.#listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** A controller that lives as long as the calling view. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

export type OrvaneTextFieldProps = Omit<TextFieldProps, 'value' | 'defaultValue' | 'onChange' | 'error'> & {
  controller?: TextController;
  validator?: Validator;
  onChanged?: (text: string) => void;
};

/** A text field of an `OrvaneForm`: its validator runs when the form's key validates. */
export function OrvaneTextField({ controller, validator, onChanged, helperText, ...props }: OrvaneTextFieldProps) {
  const own = useTextController();
  const text = controller ?? own;
  const value = useControllerText(text);
  const error = useFormField(validator, () => text.text);
  return (
    <TextField
      fullWidth
      {...props}
      value={value}
      onChange={(event) => {
        text.text = event.target.value;
        onChanged?.(event.target.value);
      }}
      error={error !== undefined}
      helperText={error ?? helperText}
    />
  );
}
