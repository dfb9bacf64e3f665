import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Forms. A screen makes a key with `useFormKey()`, wraps its fields in `<OrvaneForm formKey={key}>` and calls
 * `key.validate()` when it wants the checks run (Save, Continue, right after a failed request). `validate()` runs
 * every field's validator, shows each message under its field and gives true when none failed. Fields never check
 * themselves while the user types; a shown message stays until the next `validate()`.
 *
 * Fields: `OrvaneTextField` / `OrvanePasswordField` take a `validator`; any other control joins the form with
 * `const error = useFormField(validator, () => currentValue)` and shows `error` itself.
 *
 * Validators run with the closures of the last render. To validate against state that was just set (a stored
 * server error), call `validate()` after the frame (`addPostFrameCallback`) or keep that value in a ref.
 */

/** Gives the message to show, or nothing when the value passes. */
export type Validator<T = string> = (value: T) => string | null | undefined;

interface RegisteredField {
  validate(): boolean;
  /** Checks again only while a message shows. */
  recheck(): void;
}

export class FormKey {
  readonly #fields = new Set<RegisteredField>();

  /** Runs every field's validator, shows the messages and tells whether all fields passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) if (!field.validate()) valid = false;
    return valid;
  }

  /**
   * Runs again the validators of the fields that show a message, so a message whose cause has gone (a dropped server
   * failure) vanishes; a field that shows none stays as it is.
   */
  recheckShownMessages(): void {
    for (const field of this.#fields) field.recheck();
  }

  register(field: RegisteredField): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

/** Joins the enclosing form; gives the message of the field's last validation (nothing before the first one). */
export function useFormField<T>(
  validator: Validator<T> | undefined,
  readValue: () => T,
  /** Keeps the last message for a field drawn anew in another look (a picker whose list has arrived). */
  kept?: { current: string | undefined },
): string | undefined {
  const formKey = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(() => kept?.current);
  const shown = useRef(kept?.current);
  const latest = useRef({ validator, readValue, kept });
  useLayoutEffect(() => {
    latest.current = { validator, readValue, kept };
  });
  useEffect(() => {
    if (!formKey) return;
    const validate = () => {
      const { validator: check, readValue: read, kept: keep } = latest.current;
      const message = check?.(read()) ?? undefined;
      if (keep) keep.current = message;
      shown.current = message;
      setError(message);
      return message === undefined;
    };
    return formKey.register({
      validate,
      recheck() {
        if (shown.current !== undefined) validate();
      },
    });
  }, [formKey]);
  return error;
}

export interface OrvaneFormProps {
  formKey: FormKey;
  children?: ReactNode;
  /** Space around the children: the same on every side, or per axis; 16 on every side when absent. */
  margin?: number | { horizontal?: number; vertical?: number };
  /** Space between rows; 8 when absent. */
  spacing?: number;
  /** The same as `spacing`, under the name the later forms give it. */
  runSpacing?: number;
}

/**
 * Block-level children (fields, rows, dividers, texts) take a row of their own, as the expanding controls of a
 * wrapping layout do; inline-level children (text buttons, chips, icons) keep their own width and line up side by
 * side until a row is full.
 */
const wrappingRows = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'flex-start',
  alignContent: 'flex-start',
  columnGap: 0,
  '& > *': { maxWidth: '100%', minWidth: 0 },
  '& > :where(div, p, h1, h2, h3, h4, h5, h6, hr, section, ul, ol, table, fieldset, form)': { flex: '1 1 100%' },
} as const;

export function OrvaneForm({ formKey, children, margin = 16, spacing, runSpacing }: OrvaneFormProps) {
  const padding = typeof margin === 'number' ? `${margin}px` : `${margin.vertical ?? 0}px ${margin.horizontal ?? 0}px`;
  const rowGap = spacing ?? runSpacing ?? 8;
  return (
    <FormContext.Provider value={formKey}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ padding }}>
        <Box data-testid="form-rows" sx={{ ...wrappingRows, rowGap: `${rowGap}px` }}>
          {children}
        </Box>
      </Box>
    </FormContext.Provider>
  );
}
