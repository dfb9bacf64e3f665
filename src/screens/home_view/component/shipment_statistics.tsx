import type { DateRange } from '../../../enums/date_range';
import { isJsonMap } from '../../../models/json';
import { useBuildContext } from '../../../utils/build_context';
import { firstGraphQLError } from '../../../utils/operation_failure';
import { Query } from '../../../utils/query';
import { RegisteredRefetch, type AddRefetch } from '../../../utils/refreshable';
import { screens } from '../../../utils/screen_registry';
import { PlainIcon, PlainSpinner, type PlainIconName } from '../../../widgets/plain_icon';
import { totalNumberQuery, totalOf, type StatisticsIcon } from '../statistics';
import { openScreen } from '../../../utils/open_screen';
import { ConnectionErrorView } from '../../../utils/connection_error_view';
import '../home.css';

const icons: Record<StatisticsIcon, PlainIconName> = {
  pending: 'pendingActionsOutlined',
  warehouse: 'warehouseOutlined',
  delivered: 'taskAltOutlined',
  shipping: 'localShippingOutlined',
  rotate: 'rotateRightOutlined',
  error: 'errorOutlineOutlined',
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
  const open = () =>
    openScreen(context, screens.shipmentSearch({ statusCodes: [...statusCodes], period, title, flag: true }));
  return (
    <div className="plain-card statistics-card" data-testid="statistics-card">
      <button type="button" className="plain-button statistics-card-button" onClick={open}>
        <span className="statistics-card-circle">
          <PlainIcon name={icons[icon]} />
        </span>
        <span className="statistics-card-title">{title}</span>
        <span className="statistics-card-count">
          <Query
            // The dates are the day's: a new moment at each build changes the variables only when the day changes.
            // eslint-disable-next-line react/purity
            graphQLBuilder={totalNumberQuery(period, statusCodes, new Date())}
            loading={<PlainSpinner size={21} />}
            builder={(data, { refetch, error }) => {
              const total = totalOf(data);
              return (
                <>
                  <RegisteredRefetch addRefetch={addRefetch} refetch={refetch} />
                  {/* A count whose list is missing is a failed answer; a list without its count shows no number. */}
                  {!isJsonMap(data?.listShipments) && (
                    <ConnectionErrorView message={firstGraphQLError(error)?.message} />
                  )}
                  {total !== null && (
                    <span className="statistics-total" data-testid="statistics-total">
                      {total}
                    </span>
                  )}
                </>
              );
            }}
          />
        </span>
      </button>
    </div>
  );
}
