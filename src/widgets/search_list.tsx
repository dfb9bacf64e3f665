import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Model } from '../models/model';
import { useBuildContext } from '../utils/build_context';
import { readIdentifiedRecord } from '../utils/use_record';
import { ConnectionErrorView } from '../utils/connection_error_view';
import { UnreadableRow } from './infinite_list';

/** Records read from a server list: the ones that converted, and how many did not. */
export interface ConvertedRecords<T> {
  records: T[];
  failed: number;
}

/**
 * Converts each entry on its own, so one malformed entry does not cost the others. An entry without its id (a code
 * table's code) can be neither marked nor matched: it counts as unreadable.
 */
export function convertRecords<T>(
  entries: readonly unknown[],
  fromJson: (json: Record<string, unknown>) => T,
): ConvertedRecords<T> {
  const records: T[] = [];
  let failed = 0;
  for (const entry of entries) {
    const record = readIdentifiedRecord(entry, fromJson as (json: unknown) => T, 'A list entry');
    if (record === null) failed += 1;
    else records.push(record);
  }
  return { records, failed };
}

/** The records of a pick list's answer; nothing when the list is missing or not one entry of it can be read. */
export function pickListRecords<T>(
  list: unknown,
  fromJson: (json: Record<string, unknown>) => T,
): ConvertedRecords<T> | null {
  if (!Array.isArray(list)) return null;
  const converted = convertRecords(list, fromJson);
  return converted.records.length === 0 && converted.failed > 0 ? null : converted;
}

export function sameRecord(a: Model | null | undefined, b: Model | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && a.id === b.id;
}

/**
 * The records the search keeps: those whose name contains the applied search text, ignoring case. While nothing
 * matches and the field is empty, all records.
 */
export function searchMatches<T extends Model>(
  records: readonly T[],
  searchText: string | null,
  fieldText: string,
): T[] {
  const needle = searchText?.toLowerCase();
  const matches =
    needle === undefined ? [] : records.filter((record) => (record.name ?? '').toLowerCase().includes(needle));
  return matches.length > 0 || fieldText !== '' ? matches : [...records];
}

/** The frame of a picker's sheet: between a quarter and three quarters of the screen high. */
export function PickerSheetFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="picker-sheet"
      sx={{ minHeight: '25vh', maxHeight: '75vh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {children}
    </Box>
  );
}

function SheetTitle({ label }: { label: string }) {
  return (
    <Typography variant="h6" component="h2" sx={{ textAlign: 'center', pt: '16px' }}>
      {label}
    </Typography>
  );
}

/** A pick list's sheet when its list could not be had: the title above the connection-error view. */
export function PickListFailure({ label, message }: { label: string; message?: string | undefined }) {
  return (
    <>
      <SheetTitle label={label} />
      <ConnectionErrorView message={message} />
    </>
  );
}

export interface SearchListProps<T extends Model> {
  label: string;
  records: readonly T[];
  selected: T | null;
  /** Entries of the answer that could not be read; each shows as a plain error row. */
  failed?: number;
  onPick: (record: T) => void;
}

/** Title, search field and the searchable records of a picker's sheet. */
export function SearchList<T extends Model>({ label, records, selected, failed = 0, onPick }: SearchListProps<T>) {
  const { localizations: t } = useBuildContext();
  const [fieldText, setFieldText] = useState('');
  // The search applies on the event loop's next turn, and only if the field still holds the same text then.
  const [applied, setApplied] = useState<{ searchText: string | null; fieldText: string }>({
    searchText: null,
    fieldText: '',
  });
  const latestText = useRef('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const onSearchChanged = (text: string) => {
    setFieldText(text);
    latestText.current = text;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (latestText.current === text) setApplied({ searchText: text, fieldText: text });
    }, 0);
    timers.current.add(timer);
  };

  const shown = searchMatches(records, applied.searchText, applied.fieldText);
  const failedShown = applied.fieldText === '' ? failed : 0;

  return (
    <>
      <SheetTitle label={label} />
      <Box sx={{ px: '16px', py: '8px' }}>
        <TextField
          fullWidth
          label={t.search}
          value={fieldText}
          onChange={(event) => onSearchChanged(event.target.value)}
        />
      </Box>
      {shown.length > 0 || failedShown > 0 ? (
        <List sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto', py: 0 }}>
          {shown.map((record, index) => (
            <Box component="li" key={index} sx={{ listStyle: 'none' }}>
              {index > 0 && <Divider component="div" />}
              <ListItemButton dense selected={sameRecord(record, selected)} onClick={() => onPick(record)}>
                <Typography noWrap sx={{ width: '100%' }}>
                  {record.name}
                </Typography>
              </ListItemButton>
            </Box>
          ))}
          {Array.from({ length: failedShown }, (_, index) => (
            <Box component="li" key={`failed-${index}`} sx={{ listStyle: 'none' }}>
              {(shown.length > 0 || index > 0) && <Divider component="div" />}
              <UnreadableRow />
            </Box>
          ))}
        </List>
      ) : (
        <Typography sx={{ textAlign: 'center', width: '100%', my: '24px' }}>{t.noResultForTheSearch}</Typography>
      )}
    </>
  );
}
