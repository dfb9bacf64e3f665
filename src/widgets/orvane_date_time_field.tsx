import { useRef, useState } from 'react';
import { format, startOfDay } from 'date-fns';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useBuildContext } from '../utils/build_context';
import { inputDecoration } from '../utils/input_decoration';
import { PickerLocalization } from '../utils/picker_localization';
import { defaultLastDate, dialogPickerProps } from './date_field';
import { useFormField, type Validator } from './orvane_form';
import { pickTimeOfDay } from './time_field';

/** Shown the same in every interface language: "2024-03-05 02:30 PM". */
export const dateTimeDisplayFormat = 'yyyy-MM-dd hh:mm a';

export function dateTimeDisplayText(value: Date): string {
  return format(value, dateTimeDisplayFormat);
}

export interface OrvaneDateTimeFieldProps {
  label: string;
  initialValue?: Date | null;
  /** The earliest day the picker offers. */
  firstDate: Date;
  onChanged: (value: Date) => void;
  validator?: Validator<Date | null>;
}

/** A read-only field holding a day and a time of day: a tap picks the day, then the time on the 12-hour dial. */
export function OrvaneDateTimeField({
  label,
  initialValue,
  firstDate,
  onChanged,
  validator,
}: OrvaneDateTimeFieldProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const [value, setValue] = useState<Date | null>(initialValue ?? null);
  const valueRef = useRef(value);
  const open = useRef(false);
  const error = useFormField(validator, () => valueRef.current);
  const decoration = inputDecoration(label, { suffixIcon: <DateRangeIcon /> });

  const pick = async () => {
    if (open.current) return;
    open.current = true;
    try {
      const current = valueRef.current;
      const day = await context.overlays.showDialog<Date>((close) => (
        <PickerLocalization locale={context.localizations.localeName}>
          <StaticDatePicker
            minDate={firstDate}
            maxDate={defaultLastDate}
            {...dialogPickerProps(current ?? new Date(), close)}
          />
        </PickerLocalization>
      ));
      if (!day) return;
      const time = await pickTimeOfDay(context, current ?? new Date());
      const next = startOfDay(day);
      // Without a time the day starts at midnight.
      if (time) next.setHours(time.getHours(), time.getMinutes(), 0, 0);
      valueRef.current = next;
      setValue(next);
      onChanged(next);
    } finally {
      open.current = false;
    }
  };

  return (
    <TextField
      fullWidth
      {...decoration}
      value={value ? dateTimeDisplayText(value) : ''}
      onClick={() => void pick()}
      error={error !== undefined}
      helperText={error}
      slotProps={{
        ...decoration.slotProps,
        input: { ...(decoration.slotProps?.input as object), readOnly: true },
        // The date and time read left to right in every language, at the start of the field. An inline style is
        // left alone by the right-to-left styling, so the side is set as it is meant.
        htmlInput: {
          ...(decoration.slotProps?.htmlInput as object),
          dir: 'ltr',
          style: {
            ...(decoration.slotProps?.htmlInput as { style?: object } | undefined)?.style,
            textAlign: theme.direction === 'rtl' ? 'right' : 'left',
          },
        },
      }}
    />
  );
}
