/*
 * Wraps the date and time pickers below it in a localization provider and picks two things by
 * locale: the date-fns locale, which supplies the month names, and the texts of buttons and
 * labels. English and French take the texts that come with the MUI pickers, while Arabic takes the
 * table written here. The choice is made again at each render, so it follows the locale prop.
 */
import type { ReactNode } from 'react';
import { ar, enUS as dateFnsEn, fr as dateFnsFr } from 'date-fns/locale';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS, frFR } from '@mui/x-date-pickers/locales';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';

/** The picker texts the toolkit has no Arabic for. */
export const arabicPickerTexts: Partial<PickersLocaleText> = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  // Names the open view first and then the one the button leads to: 'year' says the years are open
  // and offers the calendar, any other view the reverse.
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year' ? 'عرض السنوات مفتوح، الانتقال إلى عرض التقويم' : 'عرض التقويم مفتوح، الانتقال إلى عرض السنوات',
  cancelButtonLabel: 'إلغاء',
  clearButtonLabel: 'مسح',
  okButtonLabel: 'موافق',
  todayButtonLabel: 'اليوم',
  nextStepButtonLabel: 'التالي',
  datePickerToolbarTitle: 'اختر التاريخ',
  dateTimePickerToolbarTitle: 'اختر التاريخ والوقت',
  timePickerToolbarTitle: 'اختر الوقت',
  // An empty or null value takes the short text, so the label never announces a chosen date
  // without one.
  openDatePickerDialogue: (formattedDate) =>
    formattedDate ? `اختر التاريخ، التاريخ المختار ${formattedDate}` : 'اختر التاريخ',
  openTimePickerDialogue: (formattedTime) =>
    formattedTime ? `اختر الوقت، الوقت المختار ${formattedTime}` : 'اختر الوقت',
  fieldClearLabel: 'مسح',
  timeTableLabel: 'اختر الوقت',
  dateTableLabel: 'اختر التاريخ',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'ص/م',
  empty: 'فارغ',
};

/**
 * The comparison is exact: any string other than 'en' and 'fr', even 'en-US', gets the Arabic set.
 */
function pickerSetup(locale: string) {
  if (locale === 'en')
    return { dateLocale: dateFnsEn, localeText: enUS.components.MuiLocalizationProvider.defaultProps.localeText };
  if (locale === 'fr')
    return { dateLocale: dateFnsFr, localeText: frFR.components.MuiLocalizationProvider.defaultProps.localeText };
  return { dateLocale: ar, localeText: arabicPickerTexts };
}

/** Date and time pickers below it use date-fns with the month names and button texts of the table's locale. */
export function PickerLocalization({ locale, children }: { locale: string; children?: ReactNode }) {
  const { dateLocale, localeText } = pickerSetup(locale);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocale} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}
