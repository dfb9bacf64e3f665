import { useEffect, useRef } from 'react';
import IconButton from '@mui/material/IconButton';
import ClearIcon from '@mui/icons-material/Clear';
import { useBuildContext } from '../utils/build_context';
import { inputDecoration } from '../utils/input_decoration';
import { OrvaneTextField, useTextController } from './orvane_text_field';
import { useMaterialLocalizations } from '../utils/use_material_localizations';

export const SEARCH_DELAY_MS = 1000;

/**
 * The "Search" field of the searchable lists: each change starts a one-second timer carrying the text of that
 * moment, and a timer applies its text only when the field still holds it; the clear icon empties the field and
 * applies the empty text at once. Timers still running when the field leaves do nothing.
 */
export function SearchField({ onApplied }: { onApplied: (text: string) => void }) {
  const labels = useMaterialLocalizations();
  const { localizations: t } = useBuildContext();
  const controller = useTextController();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const applied = useRef(onApplied);
  useEffect(() => {
    applied.current = onApplied;
  });
  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const timer of running) clearTimeout(timer);
      running.clear();
    };
  }, []);

  const changed = (text: string) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (controller.text === text) applied.current(text);
    }, SEARCH_DELAY_MS);
    timers.current.add(timer);
  };

  const decoration = inputDecoration(t.search, {
    suffixIcon: (
      <IconButton
        aria-label={labels.clearButtonTooltip}
        edge="end"
        onClick={() => {
          controller.text = '';
          applied.current('');
        }}
      >
        <ClearIcon />
      </IconButton>
    ),
  });
  return <OrvaneTextField {...decoration} controller={controller} onChanged={changed} />;
}
