import { startTransition, useEffect, useRef, useState } from 'react';
import { currentUser } from '../../../globals';
import { Shipment } from '../../../models/shipment';
import { useBuildContext } from '../../../utils/build_context';
import { GraphQLBuilder, GraphQLField, GraphQLQuery, QueryVariable } from '../../../utils/graphql/graphql_builder';
import { showMessage } from '../../../utils/navigation';
import { addPostFrameCallback, whenIdle } from '../../../utils/post_frame';
import { Query, type QueryData } from '../../../utils/query';
import { screens } from '../../../utils/screen_registry';
import { BarcodeScan } from '../../../widgets/barcode_scan';
import { PlainSpinner } from '../../../widgets/plain_icon';
import { HomeSection, HomeSectionTitle } from '../widgets/home_section';
import { NavigationItem } from '../widgets/navigation_item';
import { openScreen } from '../../../utils/open_screen';

/** The tracking lookup of a scanned code. */
export function shipmentQuery(code: string): GraphQLBuilder {
  return GraphQLBuilder.query([
    new GraphQLQuery(
      'shipment',
      [new QueryVariable('code', 'String!', code)],
      ['id', new GraphQLField('status', ['name', 'code']), new GraphQLField('customer', ['id', 'name'])],
    ),
  ]);
}

export type TrackingOutcome = { found: true; id: number } | { found: false };

/**
 * What a lookup answer means for the tile: the customer's own shipment opens, anything else (no shipment, another
 * customer's, an unreadable record, no user) counts as not found.
 */
export function trackingOutcome(data: QueryData | undefined, accountId: number | null | undefined): TrackingOutcome {
  const json = data?.shipment;
  if (json === null || json === undefined) return { found: false };
  if (typeof json === 'object' && !Array.isArray(json) && Object.keys(json).length === 0) return { found: false };
  let shipment: Shipment;
  try {
    shipment = Shipment.fromJson(json);
  } catch (error) {
    console.error('The tracked shipment cannot be read', error);
    return { found: false };
  }
  const customerId = shipment.customer?.id;
  if (
    shipment.id === null ||
    customerId === null ||
    customerId === undefined ||
    accountId === null ||
    accountId === undefined
  ) {
    return { found: false };
  }
  return customerId === accountId ? { found: true, id: shipment.id } : { found: false };
}

// The styles the rehearsal puts in the sheet stay there for the life of the page.
let wizardRehearsed = false;

/** The shipment tiles: create, track by scanning, search and the fee calculator. */
export function ShipmentsSection() {
  const context = useBuildContext();
  const t = context.localizations;
  const [code, setCode] = useState<string | undefined>(undefined);
  // A scan started before a newer one must not replace the newer code.
  const scanRun = useRef(0);
  // Work queued for after the frame is dropped once the dashboard is gone.
  const live = useRef(true);
  // Once the dashboard has settled, the wizard's code comes and the wizard is drawn once out of sight, so that its
  // tile opens it in the tap with its styles ready.
  const [rehearsing, setRehearsing] = useState(false);
  useEffect(
    () =>
      whenIdle(() => {
        screens.preloadShipmentForm();
        if (wizardRehearsed) return;
        wizardRehearsed = true;
        startTransition(() => setRehearsing(true));
      }),
    [],
  );
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const afterFrame = (work: () => void) =>
    addPostFrameCallback(() => {
      if (live.current) work();
    });
  const clearCode = () => setCode(undefined);
  const showNoShipmentSnackBar = () =>
    afterFrame(() => {
      showMessage(context, t.noShipmentWithThisCode);
      clearCode();
    });

  return (
    <HomeSection
      title={<HomeSectionTitle>{t.shipments}</HomeSectionTitle>}
      content={
        <div>
          <NavigationItem
            title={t.createShipment}
            icon="add"
            onTap={() => {
              if (currentUser()) openScreen(context, screens.shipmentForm());
            }}
          />
          {rehearsing && screens.shipmentFormRehearsal(() => setRehearsing(false))}
          <BarcodeScan
            builder={(startScanning) => (
              <NavigationItem
                title={
                  <span className="home-tile-tracking">
                    <span>{t.trackShipment}</span>
                    {code !== undefined && (
                      <Query
                        key={code}
                        graphQLBuilder={shipmentQuery(code)}
                        loading={<PlainSpinner size={24} />}
                        builder={(data) => (
                          <TrackingResult
                            data={data}
                            onFound={(id) =>
                              afterFrame(() => {
                                openScreen(context, screens.shipmentView(id));
                                clearCode();
                              })
                            }
                            onNotFound={showNoShipmentSnackBar}
                          />
                        )}
                      />
                    )}
                  </span>
                }
                icon="qrCodeScanner"
                onTap={() => {
                  const run = ++scanRun.current;
                  void startScanning().then((scanned) => {
                    if (live.current && run === scanRun.current) setCode(scanned);
                  });
                }}
              />
            )}
          />
          <NavigationItem
            title={t.searchShipments}
            icon="search"
            onTap={() => openScreen(context, screens.shipmentSearch({ flag: true }))}
          />
          <NavigationItem
            title={t.feesCalculator}
            icon="attachMoneyOutlined"
            onTap={() => openScreen(context, screens.calculateFees())}
          />
        </div>
      }
    />
  );
}

/** Acts once per lookup answer; shows nothing itself. */
function TrackingResult({
  data,
  onFound,
  onNotFound,
}: {
  data: QueryData | undefined;
  onFound: (id: number) => void;
  onNotFound: () => void;
}) {
  const handlers = useRef({ onFound, onNotFound });
  useEffect(() => {
    handlers.current = { onFound, onNotFound };
  });
  useEffect(() => {
    const outcome = trackingOutcome(data, currentUser()?.account?.id);
    if (outcome.found) handlers.current.onFound(outcome.id);
    else handlers.current.onNotFound();
  }, [data]);
  return null;
}
