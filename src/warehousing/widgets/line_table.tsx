/*
 * Supplies the parts from which the product tables are built: a header, rows with a name and a
 * delete button, a number field, and the note for an empty table. Layout rests on percent widths
 * that header and cells set separately, so a caller has to keep them equal. The number field holds
 * its own text and hands changes up through `onChanged`; its owner never pushes a new value down
 * into it.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { useFormField, type Validator } from '../../widgets/orvane_form';

/** A small centred number field of a product line, checked as the user types and when its form validates. */
export function LineNumberField({
  label,
  initialText,
  decimal,
  validator,
  onChanged,
  onBlur,
}: {
  label: string;
  /**
   * Read on mount only. To show another value later, the caller has to change the key of the row.
   */
  initialText: string;
  decimal: boolean;
  /**
   * Null or undefined means valid. Any string is an error, and an empty one marks the field
   * without showing text.
   */
  validator: Validator;
  onChanged: (text: string) => void;
  onBlur?: () => void;
}) {
  const [text, setText] = useState(initialText);
  // Decides which error is shown. Until the first change it is the one from the form's validation,
  // so a new line with 0 isn't red at once; afterwards the field checks itself on each render.
  const [typed, setTyped] = useState(false);
  const formError = useFormField(validator, () => text);
  // `??` and not `||`, because an empty string has to survive as an error.
  const error = typed ? (validator(text) ?? undefined) : formError;
  return (
    <TextField
      size="small"
      value={text}
      error={error !== undefined}
      helperText={error || undefined}
      onBlur={onBlur}
      onChange={(event) => {
        setText(event.target.value);
        setTyped(true);
        // Runs in the same event as the state updates, so the owner has stored the number before
        // the next render calls the validator, which may read it from the line.
        onChanged(event.target.value);
      }}
      slotProps={{
        htmlInput: {
          'aria-label': label,
          inputMode: decimal ? 'decimal' : 'numeric',
          dir: 'ltr',
          style: { textAlign: 'center', padding: '8px 2px' },
        },
      }}
    />
  );
}

export interface LineColumn {
  label: string;
  /** Share of the row's width, in percent. */
  width: number;
}

/**
 * Shared by header and rows: a different gap in one of them would shift the columns against each
 * other.
 */
const rowStyle = { display: 'flex', gap: '4px', alignItems: 'center' } as const;

/** The table of product lines: a header row and one row per line; the delete column has no label. */
export function LineTable({ columns, rows }: { columns: LineColumn[]; rows: ReactNode[] }) {
  // Widths don't shrink, so they should leave room for the gaps. With 50, 15, 15 and 10 the
  // columns take 90 percent, and the rest covers three gaps of 4px.
  return (
    <Box role="table" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box role="row" sx={rowStyle}>
        {columns.map((column, index) => (
          <Typography
            key={index}
            role="columnheader"
            sx={{
              width: `${column.width}%`,
              flexShrink: 0,
              fontSize: 13,
              fontWeight: 700,
              textAlign: index === 0 ? 'start' : 'center',
            }}
          >
            {column.label}
          </Typography>
        ))}
      </Box>
      {rows}
    </Box>
  );
}

export function LineName({ name, width }: { name: string; width: number }) {
  // A long name is cut after two lines, which keeps the row low and the number fields in reach.
  return (
    <Typography
      role="cell"
      sx={{
        width: `${width}%`,
        flexShrink: 0,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </Typography>
  );
}

export function LineCell({ width, children }: { width: number; children: ReactNode }) {
  return (
    <Box role="cell" sx={{ width: `${width}%`, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** One line: the product's name in the first half, the given cells, and the delete button last. */
export function LineRow({
  name,
  deleteLabel,
  onDelete,
  children,
}: {
  name: string;
  deleteLabel: string;
  onDelete: () => void;
  /**
   * The cells between name and delete button, in the order of the header's columns and with the
   * same widths.
   */
  children: ReactNode;
}) {
  // The name takes 50 and the delete cell 10, whatever the caller does, so the header's first and
  // last columns must use these numbers.
  return (
    <Box role="row" sx={rowStyle}>
      <LineName name={name} width={50} />
      {children}
      <LineCell width={10}>
        <IconButton aria-label={deleteLabel} size="small" onClick={onDelete}>
          <DeleteOutline />
        </IconButton>
      </LineCell>
    </Box>
  );
}

/** The look of an empty table: an icon over the text. */
export function NoLines({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '16px', color: 'text.secondary' }}>
      {icon}
      <Typography sx={{ fontSize: 18, color: 'text.primary' }}>{text}</Typography>
    </Box>
  );
}
