import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import RotateRightOutlined from '@mui/icons-material/RotateRightOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import type { DateRange } from '../../../enums/date_range';
import { isJsonMap } from '../../../models/json';
import { useBuildContext } from '../../../utils/build_context';
import { firstGraphQLError } from '../../../utils/operation_failure';
import { Query } from '../../../utils/query';
import { RegisteredRefetch, type AddRefetch } from '../../../utils/refreshable';
import { screens } from '../../../utils/screen_registry';
import { totalNumberQuery, totalOf, type StatisticsIcon } from '../statistics';
import { openScreen } from '../../../utils/open_screen';
import { ConnectionErrorView } from '../../../utils/connection_error_view';

const icons: Record<StatisticsIcon, typeof PendingActionsOutlined> = {
  pending: PendingActionsOutlined,
  warehouse: WarehouseOutlined,
  delivered: TaskAltOutlined,
  shipping: LocalShippingOutlined,
  rotate: RotateRightOutlined,
  error: ErrorOutlineOutlined,
};

export interface ShipmentStatisticsProps {
  title: string;
  statusCodes: readonly string[];
  icon: StatisticsIcon;
  period: DateRange;
  /** The refresh container's registration: the count runs again when the dashboard shows again. */
  addRefetch: AddRefetch;
}

/** One statistics card: the count of the customer's shipments in these statuses over the period. */
export function ShipmentStatistics({ title, statusCodes, icon, period, addRefetch }: ShipmentStatisticsProps) {
  const context = useBuildContext();
  const Icon = icons[icon];
  const open = () =>
    openScreen(context, screens.shipmentSearch({ statusCodes: [...statusCodes], period, title, flag: true }));
  return (
    <Card sx={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
      <ButtonBase
        onClick={open}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', p: '10px 4px', gap: '6px' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: '#fff' }} />
        </Box>
        <Typography
          variant="body2"
          sx={{ fontSize: 12, textAlign: 'center', lineHeight: 1.3, flex: 1, display: 'flex', alignItems: 'center' }}
        >
          {title}
        </Typography>
        <Box sx={{ minHeight: 26, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Query
            // The dates are the day's: a new moment at each build changes the variables only when the day changes.
            // eslint-disable-next-line react/purity
            graphQLBuilder={totalNumberQuery(period, statusCodes, new Date())}
            loading={<CircularProgress size={21} />}
            builder={(data, { refetch, error }) => {
              const total = totalOf(data);
              return (
                <>
                  <RegisteredRefetch addRefetch={addRefetch} refetch={refetch} />
                  {/* A count whose list is missing is a failed answer; a list without its count shows no number. */}
                  {!isJsonMap(data?.listShipments) && <ConnectionErrorView message={firstGraphQLError(error)?.message} />}
                  {total !== null && (
                    <Typography variant="h6" component="span" data-testid="statistics-total" sx={{ fontSize: 18 }}>
                      {total}
                    </Typography>
                  )}
                </>
              );
            }}
          />
        </Box>
      </ButtonBase>
    </Card>
  );
}
