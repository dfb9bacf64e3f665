import { useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ClearIcon from '@mui/icons-material/Clear';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useBuildContext, type BuildContext } from '../utils/build_context';
import { inputDecoration } from '../utils/input_decoration';
import { PickerLocalization } from '../utils/picker_localization';
import { localTimeText, timeOfDay } from '../utils/time_of_day';
import { useFormField, type Validator } from './orvane_form';
import { useMaterialLocalizations } from '../utils/use_material_localizations';

export interface TimeFieldProps {
  label: string;
  /** Every new value; nothing when the field is cleared. */
  onChanged: (time: Date | null) => void;
  initialValue?: Date | null;
  validator?: Validator<Date | null>;
  /** Leaves the clock out; the forms set it while the field holds a value, which brings the clear button. */
  hideIcon?: boolean;
}

/**
 * Opens the time picker on the 12-hour dial (whatever the device's setting) at `start`; resolves with the picked
 * hour and minute on 1 January 1970, or nothing when the picker is closed without a choice. `restoreFocus` false
 * leaves the focus where the dialog had it, for a field that opens the picker when it takes the focus.
 */
export async function pickTimeOfDay(
  context: BuildContext,
  start: Date,
  { restoreFocus = true }: { restoreFocus?: boolean } = {},
): Promise<Date | undefined> {
  const picked = await context.overlays.showDialog<Date>(
    (close) => (
      <PickerLocalization locale={context.localizations.localeName}>
        <StaticTimePicker
          ampm
          displayStaticWrapperAs="mobile"
          defaultValue={start}
          onAccept={(time) => close(time ?? undefined)}
          onCancel={() => close()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </PickerLocalization>
    ),
    { restoreFocus },
  );
  return picked ? timeOfDay(picked.getHours(), picked.getMinutes()) : undefined;
}

/** A read-only form field holding a time of day; taking the focus (a tap, a tab) opens the time picker. */
export function TimeField({ label, onChanged, initialValue, validator, hideIcon = false }: TimeFieldProps) {
  const labels = useMaterialLocalizations();
  const context = useBuildContext();
  // The field keeps its own value once shown: a later initialValue does not replace it.
  const [value, setValue] = useState<Date | null>(initialValue ?? null);
  const valueRef = useRef(value);
  const pickerOpen = useRef(false);
  const error = useFormField(validator, () => valueRef.current);

  const change = (time: Date | null) => {
    valueRef.current = time;
    setValue(time);
    onChanged(time);
  };

  const openPicker = async () => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      // Given back to the field, the focus would open the picker once more.
      const picked = await pickTimeOfDay(context, valueRef.current ?? new Date(), { restoreFocus: false });
      if (picked) change(picked);
    } finally {
      pickerOpen.current = false;
    }
  };

  const decoration = inputDecoration(label, { suffixIcon: hideIcon ? undefined : <AccessTimeIcon /> });
  const clear =
    hideIcon && value ? (
      <InputAdornment position="end">
        <IconButton
          aria-label={labels.clearButtonTooltip}
          edge="end"
          onClick={(event) => {
            event.stopPropagation();
            change(null);
          }}
        >
          <ClearIcon />
        </IconButton>
      </InputAdornment>
    ) : undefined;

  return (
    <TextField
      fullWidth
      {...decoration}
      value={value ? localTimeText(value, context.localizations.localeName) : ''}
      onClick={() => void openPicker()}
      onFocus={() => void openPicker()}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        ...decoration.slotProps,
        input: {
          ...(decoration.slotProps?.input as object),
          readOnly: true,
          ...(clear ? { endAdornment: clear } : {}),
        },
      }}
    />
  );
}
