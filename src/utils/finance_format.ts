import { format } from 'date-fns';
import { negativeAmountColor, positiveAmountColor } from './amount_colors';

/** The date pattern of the finance filters: 2024-5-7 for the 7th of May 2024. */
export function financeDate(date: Date): string {
  return format(date, 'y-M-d');
}

/**
 * The first day of the default range ending `today`: local midnight of the same day of the previous month plus
 * one, carried over by the calendar (the 31st of March gives the 3rd of March, the 15th of January the 16th of
 * December before it).
 */
export function defaultFromDate(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth() - 1, today.getDate() + 1);
}

/** The calendar date of a server date-time text: the text up to its first blank. */
export function datePart(text: string | null | undefined): string {
  if (!text) return '';
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

export function amountColor(amount: number): string {
  return amount >= 0 ? positiveAmountColor : negativeAmountColor;
}
