import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DateRangeIcon from '@mui/icons-material/DateRange';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import type { DateRange } from '../../../enums/date_range';
import { useBuildContext, type BuildContext } from '../../../utils/build_context';
import { Refreshable } from '../../../utils/refreshable';
import { openBottomSheet, useBottomSheetClose } from '../../../widgets/text_form_with_bottom_sheet';
import { periodLabel, periods, statisticsRows } from '../statistics';
import { HomeSection, HomeSectionTitle } from '../widgets/home_section';
import { ShipmentStatistics } from './shipment_statistics';

/** The sheet's list of periods; the current one in the primary colour. A choice is reported, then the sheet closes. */
function DateRangeSelector({ current, onSelected }: { current: DateRange; onSelected: (period: DateRange) => void }) {
  const { localizations } = useBuildContext();
  const close = useBottomSheetClose();
  return (
    <List disablePadding>
      {periods.map((period) => (
        <ListItemButton
          key={period}
          onClick={() => {
            onSelected(period);
            close();
          }}
        >
          <ListItemText
            primary={periodLabel(period, localizations)}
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
export function openPeriodSheet(context: BuildContext, current: DateRange, setPeriod: (period: DateRange) => void): void {
  void openBottomSheet(dateRangeSelector(current, setPeriod), context);
}

/** The statistics of the period, refreshed each time the dashboard shows again. */
export function StatisticsSection({ period, onPeriodChanged }: { period: DateRange; onPeriodChanged: (period: DateRange) => void }) {
  const context = useBuildContext();
  const l = context.localizations;
  return (
    <Refreshable
      builder={(_reload, addRefetch) => (
        <HomeSection
          title={
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <HomeSectionTitle>{l.statistics}</HomeSectionTitle>
              <ButtonBase
                aria-haspopup="dialog"
                onClick={() => openPeriodSheet(context, period, onPeriodChanged)}
                sx={{ display: 'flex', alignItems: 'center', gap: '4px', borderRadius: 1, px: '4px', py: '6px' }}
              >
                <DateRangeIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
                <Typography variant="body2">{periodLabel(period, l)}</Typography>
                <KeyboardArrowDown fontSize="small" />
              </ButtonBase>
            </Box>
          }
          content={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {statisticsRows.map((row, index) => (
                <Box key={index} sx={{ display: 'flex', gap: '8px' }}>
                  {row.map((card) => (
                    <ShipmentStatistics
                      key={card.icon}
                      title={card.title(l)}
                      statusCodes={card.statusCodes}
                      icon={card.icon}
                      period={period}
                      addRefetch={addRefetch}
                    />
                  ))}
                </Box>
              ))}
            </Box>
          }
        />
      )}
    />
  );
}
