const pad = (value: number) => String(value).padStart(2, '0');

/** The wire text of a time of day: 24-hour "HH:mm" (08:30, 17:05), whatever the interface language. */
export function timeOfDayText(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The wire text of an optional time: null when there is none. */
export function timeOfDayWire(time: Date | null | undefined): string | null {
  return time ? timeOfDayText(time) : null;
}

/** A picked hour and minute as the app holds a time of day: that time on 1 January 1970, local. */
export function timeOfDay(hour: number, minute: number): Date {
  return new Date(1970, 0, 1, hour, minute);
}

/** Minutes since midnight, so that times held on different dates compare by time of day. */
export function minutesOfDay(time: Date): number {
  return time.getHours() * 60 + time.getMinutes();
}

function intlLocale(language: string): string {
  return ['ar', 'en', 'fr'].includes(language) ? language : 'ar';
}

/** The time as the interface language writes it (English: 8:30 AM). */
export function localTimeText(time: Date, language: string): string {
  return new Intl.DateTimeFormat(intlLocale(language), { hour: 'numeric', minute: '2-digit' }).format(time);
}

/** The day-half marker of the time in the interface language (English: AM or PM). */
export function dayHalfText(time: Date, language: string): string {
  const parts = new Intl.DateTimeFormat(intlLocale(language), { hour: 'numeric', hour12: true }).formatToParts(time);
  return parts.find((part) => part.type === 'dayPeriod')?.value ?? (time.getHours() < 12 ? 'AM' : 'PM');
}

/** "hh:mm" on the 12-hour clock in Latin digits, a blank and the day-half marker (17:05 gives 05:05 PM). */
export function formattedTimeText(time: Date, language: string): string {
  const hour = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  return `${pad(hour)}:${pad(time.getMinutes())} ${dayHalfText(time, language)}`;
}
