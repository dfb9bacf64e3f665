import { useState } from 'react';
import { format, startOfDay } from 'date-fns';
import TextField from '@mui/material/TextField';
import DateRangeIcon from '@mui/icons-material/DateRange';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useBuildContext } from '../utils/build_context';
import { inputDecoration } from '../utils/input_decoration';
import { PickerLocalization } from '../utils/picker_localization';

export const defaultFirstDate = new Date(1900, 0, 1);
export const defaultLastDate = new Date(2100, 0, 1);

export interface DateFieldProps {
  label: string;
  onChanged: (date: Date) => void;
  initialValue?: Date | null;
  firstDate?: Date | null;
  lastDate?: Date | null;
}

/**
 * A calendar in a dialog: OK hands on the date shown, Cancel nothing. The picker calls `onAccept` only for a date
 * other than the one it opened on once a day has been tapped, so tapping that day and OK would do nothing. It closes
 * its view after `onAccept` and `onCancel` alike: a close that neither has made is an OK on the date it opened on
 * (a second close of a closing dialog does nothing).
 */
export function dialogPickerProps(openedOn: Date, close: (date?: Date) => void) {
  return {
    displayStaticWrapperAs: 'mobile' as const,
    defaultValue: openedOn,
    onAccept: (date: Date | null) => close(date ?? undefined),
    onCancel: () => close(),
    onClose: () => close(openedOn),
    slotProps: { actionBar: { actions: ['cancel' as const, 'accept' as const] } },
  };
}

/** A date form field showing "yyyy-MM-dd"; a tap opens the calendar picker. */
export function DateField({ label, onChanged, initialValue, firstDate, lastDate }: DateFieldProps) {
  const context = useBuildContext();
  const [value, setValue] = useState<Date | null>(initialValue ?? null);
  const decoration = inputDecoration(label, { suffixIcon: <DateRangeIcon /> });

  const openPicker = async () => {
    // The picker always opens on the field's initial date, whatever was chosen since.
    const openedOn = initialValue ?? new Date();
    const minDate = firstDate ?? defaultFirstDate;
    const maxDate = lastDate ?? defaultLastDate;
    const picked = await context.overlays.showDialog<Date>((close) => (
      <PickerLocalization locale={context.localizations.localeName}>
        <StaticDatePicker minDate={minDate} maxDate={maxDate} {...dialogPickerProps(openedOn, close)} />
      </PickerLocalization>
    ));
    if (!picked) return;
    // The picker keeps the time of day of the date it opened on; the field hands on the day alone.
    const day = startOfDay(picked);
    setValue(day);
    onChanged(day);
  };

  return (
    <TextField
      fullWidth
      {...decoration}
      value={value ? format(value, 'yyyy-MM-dd') : ''}
      onClick={() => void openPicker()}
      slotProps={{
        ...decoration.slotProps,
        input: { ...(decoration.slotProps?.input as object), readOnly: true },
      }}
    />
  );
}
