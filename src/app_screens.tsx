import { lazy } from 'react';
import { registerScreens } from './utils/screen_registry';
import { Landing } from './screens/landing';
import { lazyView } from './utils/lazy_view';

const loadHome = () => import('./screens/home_view/home');
const Home = lazy(() => loadHome().then((module) => ({ default: module.Home })));

// --- finance
const PaymentView = lazy(() => import('./screens/payment_view').then((module) => ({ default: module.PaymentView })));

// --- shipment creation
const MapScreen = lazy(() => import('./screens/map'));

// --- tracking

// --- pickups and warehousing

// --- requests and complaints

// --- messages and notifications

/** Hands the core the screens it opens by itself and the screens that screens open. */
export function registerAppScreens(): void {
  registerScreens({
    landing: () => <Landing />,
    home: () => lazyView(Home),
    preloadHome: () => void loadHome().catch(() => undefined),
    // --- finance
    paymentView: (id) => lazyView(PaymentView, { id }),
    // --- shipment creation
    map: (location) => lazyView(MapScreen, { location }),
    // --- tracking
    // --- pickups and warehousing
    // --- requests and complaints
    // --- messages and notifications
  });
}
