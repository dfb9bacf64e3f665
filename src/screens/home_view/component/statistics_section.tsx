/*
 * Draws the shipment figures of one period and the button that changes that period. The period
 * lives in the parent: pressing the button opens a bottom sheet, the choice leaves through
 * onPeriodChanged, and the new value returns as the period prop that the label and the cards
 * share. Refreshable supplies addRefetch, which is handed to each card along with the period.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { DateRange } from '../../../enums/date_range';
import { useBuildContext, type BuildContext } from '../../../utils/build_context';
import { Refreshable } from '../../../utils/refreshable';
import { openBottomSheet, useBottomSheetClose } from '../../../widgets/text_form_with_bottom_sheet';
import { periodLabel, periods, statisticsRows } from '../statistics';
import { PlainIcon } from '../../../widgets/plain_icon';
import { HomeSection, HomeSectionTitle } from '../widgets/home_section';
import { ShipmentStatistics } from './shipment_statistics';

/** The sheet's list of periods; the current one in the primary colour. A choice is reported, then the sheet closes. */
function DateRangeSelector({ current, onSelected }: { current: DateRange; onSelected: (period: DateRange) => void }) {
  const { localizations: t } = useBuildContext();
  // A hook supplies the close function, so the list has to be a component; openPeriodSheet could
  // not call this hook, being a plain function run from a click.
  const close = useBottomSheetClose();
  return (
    <List disablePadding>
      {periods.map((period) => (
        <ListItemButton
          key={period}
          onClick={() => {
            // Tapping the period already in use is reported as well. The dashboard passes a React
            // state setter here, and an equal value leaves that state unchanged.
            onSelected(period);
            close();
          }}
        >
          <ListItemText
            primary={periodLabel(period, t)}
            slotProps={{ primary: { sx: { color: period === current ? 'primary.main' : 'text.primary' } } }}
          />
        </ListItemButton>
      ))}
    </List>
  );
}

export function dateRangeSelector(current: DateRange, onSelected: (period: DateRange) => void) {
  return <DateRangeSelector current={current} onSelected={onSelected} />;
}

/** Opens the period sheet; a choice sets the dashboard's period. */
export function openPeriodSheet(
  context: BuildContext,
  current: DateRange,
  setPeriod: (period: DateRange) => void,
): void {
  // The element is built once, when the sheet opens, so the highlighted period is the one in force
  // at that moment. The returned result is dropped: the choice travels through setPeriod.
  void openBottomSheet(dateRangeSelector(current, setPeriod), context);
}

/** The statistics of the period, refreshed each time the dashboard shows again. */
export function StatisticsSection({
  period,
  onPeriodChanged,
}: {
  /**
   * Controlled by the parent: no copy is kept here, so a choice shows only after the parent passes
   * the new value back.
   */
  period: DateRange;
  onPeriodChanged: (period: DateRange) => void;
}) {
  const context = useBuildContext();
  const t = context.localizations;
  return (
    <Refreshable
      builder={(_reload, addRefetch) => (
        <HomeSection
          title={
            <div className="statistics-title-row">
              <HomeSectionTitle>{t.statistics}</HomeSectionTitle>
              <button
                type="button"
                className="plain-button statistics-period"
                aria-haspopup="dialog"
                onClick={() => openPeriodSheet(context, period, onPeriodChanged)}
              >
                <PlainIcon name="dateRange" className="statistics-period-icon" />
                <span className="statistics-period-label">{periodLabel(period, t)}</span>
                <PlainIcon name="keyboardArrowDown" className="statistics-period-arrow" />
              </button>
            </div>
          }
          content={
            <div className="statistics-rows">
              {statisticsRows.map((row, index) => (
                <div key={index} className="statistics-row">
                  {row.map((card) => (
                    <ShipmentStatistics
                      key={card.icon}
                      title={card.title(t)}
                      statusCodes={card.statusCodes}
                      icon={card.icon}
                      period={period}
                      addRefetch={addRefetch}
                    />
                  ))}
                </div>
              ))}
            </div>
          }
        />
      )}
    />
  );
}
