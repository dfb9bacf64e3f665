import { useBuildContext } from '../utils/build_context';
import { formattedTimeText } from '../utils/time_of_day';

/** A time of day as "hh:mm" and the day-half marker of the interface language (05:05 PM); nothing without one. */
export function FormattedTime({ date }: { date?: Date | null }) {
  const context = useBuildContext();
  if (!date) return null;
  return <span>{formattedTimeText(date, context.localizations.localeName)}</span>;
}
