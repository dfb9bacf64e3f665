import { startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { DateRange } from '../../enums/date_range';
import { Config } from '../../config/config';
import { currentUser } from '../../globals';
import { getInitialMessage, onForegroundMessage, onMessageOpenedApp } from '../../platform/push';
import { useBuildContext, type BuildContext } from '../../utils/build_context';
import { GlobalsReact, type Globals } from '../../utils/globals_state';
import { getAppName } from '../../utils/navigation';
import { screens } from '../../utils/screen_registry';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { UserData } from '../../widgets/user_data';
import {
  ComplaintsSection,
  CustomRequestsSection,
  FinancialSection,
  PickupRequestsSection,
  ProductSections,
} from './component/feature_sections';
import { homeInputs } from './component/home_inputs';
import { ShipmentsSection } from './component/shipments_section';
import { StatisticsSection } from './component/statistics_section';
import { DashboardPeriod } from './dashboard_build';
import { homeSections, type SectionKey } from './home_sections';
import { pushTarget, type PushMessageLike, type PushTarget } from './push_routing';
import { ChatIcon } from './widgets/chat_icon';
import { NotificationIcon } from './widgets/notification_icon';
import { openScreen } from '../../utils/open_screen';
import { PoweredBy } from './widgets/powered_by';
import { Setting } from './widgets/setting';
import './home.css';

/** Hands an exported file's address to the registered opener; the address is already known to be http or https. */
function startExport(address: string): void {
  screens
    .saveExcelFile(address)
    .catch((error: unknown) => console.error('The exported file could not be opened', error));
}

function targetScreen(target: PushTarget) {
  switch (target.kind) {
    case 'listMessages':
      return screens.listMessages(target.shipmentId);
    case 'shipmentView':
      return screens.shipmentView(target.id);
    case 'ticketView':
      return screens.ticketView(target.id);
    case 'requestView':
      return screens.requestView(target.id);
    case 'export':
    case 'notificationList':
      return screens.notificationList();
    case 'warehousePickupView':
      return screens.warehousePickupView(target.id);
    case 'pickupView':
      return screens.pickupView(target.id);
  }
}

/** Opens the screen that a tapped push message names; a message naming nothing usable opens nothing. */
export function handleNotificationClick(context: BuildContext, message: PushMessageLike | null | undefined): void {
  const target = pushTarget(message);
  if (!target) return;
  // The notification list opens without waiting for the external application.
  if (target.kind === 'export' && target.address) startExport(target.address);
  openScreen(context, targetScreen(target));
}

/**
 * The push subscriptions of one dashboard: the tap that started the app, taps while it runs, and messages in the
 * foreground, which only light the bell's dot. They end with the dashboard.
 */
function usePushRouting(context: BuildContext, globals: Globals | null): void {
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  });
  useEffect(() => {
    let live = true;
    getInitialMessage()
      .then((message) => {
        if (live) handleNotificationClick(contextRef.current, message);
      })
      .catch((error: unknown) => console.error('The initial push message could not be read', error));
    const stopOpened = onMessageOpenedApp((message) => {
      if (live) handleNotificationClick(contextRef.current, message);
    });
    const stopForeground = onForegroundMessage(() => {
      if (live) globals?.updateHasNotificaitons(true);
    });
    return () => {
      live = false;
      stopOpened();
      stopForeground();
    };
  }, [globals]);
}

function useAppName(): string | null {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    getAppName()
      .then((value) => {
        if (live) setName(value);
      })
      .catch((error: unknown) => console.error('The app name could not be read', error));
    return () => {
      live = false;
    };
  }, []);
  return name;
}

const featureSections: Partial<Record<SectionKey, () => React.JSX.Element>> = {
  shipments: () => <ShipmentsSection />,
  pickupRequests: () => <PickupRequestsSection />,
  financial: () => <FinancialSection />,
  customRequests: () => <CustomRequestsSection />,
  complaints: () => <ComplaintsSection />,
  products: () => <ProductSections />,
};

/** The logged-in customer's dashboard. */
export function Home() {
  const context = useBuildContext();
  const globals = useContext(GlobalsReact);
  const [period, setPeriod] = useState<DateRange>(DateRange.month);
  // Bumped when the loader brings the user, so the sections that depend on the user are decided again.
  const [, setUserVersion] = useState(0);
  const appName = useAppName();
  usePushRouting(context, globals);

  const onUserLoaded = useCallback(() => {
    if (currentUser()) setUserVersion((version) => version + 1);
  }, []);

  // The statistics are drawn first and the sections below them afterwards, in slices that let the figures' answers
  // through: the figures' requests leave without waiting for the whole dashboard to be drawn.
  const [restShown, setRestShown] = useState(false);
  useEffect(() => startTransition(() => setRestShown(true)), []);

  const sections = homeSections(homeInputs());
  return (
    <DashboardPeriod.Provider value={period}>
      <div className="home">
        <ScreenAppBar
          title={appName ?? ''}
          actions={
            <div className="home-bar-actions">
              <NotificationIcon />
              <ChatIcon />
            </div>
          }
        />
        {!currentUser() && <UserData onLoaded={onUserLoaded} />}
        <main className="home-main">
          {sections.map((section) =>
            section === 'statistics' ? (
              <StatisticsSection key={section} period={period} onPeriodChanged={setPeriod} />
            ) : restShown ? (
              <div key={section}>{featureSections[section]?.()}</div>
            ) : null,
          )}
        </main>
        {!Config.hidePoweredBY && (
          <div className="home-footer">
            <PoweredBy />
          </div>
        )}
        <Setting />
      </div>
    </DashboardPeriod.Provider>
  );
}
