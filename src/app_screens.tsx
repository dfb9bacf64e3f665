import { lazy } from 'react';
import { registerScreens } from './utils/screen_registry';
import { Landing } from './screens/landing';
import { lazyView } from './utils/lazy_view';

const loadHome = () => import('./screens/home_view/home');
const Home = lazy(() => loadHome().then((module) => ({ default: module.Home })));

// --- accounts
const Login = lazy(() => import('./screens/login').then((module) => ({ default: module.Login })));
const Registration = lazy(() => import('./screens/registration').then((module) => ({ default: module.Registration })));
const PublicFeature = lazy(() => import('./screens/public_feature').then((module) => ({ default: module.PublicFeature })));
const ResetPassword = lazy(() => import('./screens/reset_password').then((module) => ({ default: module.ResetPassword })));
const VerifyRegistration = lazy(() =>
  import('./screens/verify_registration').then((module) => ({ default: module.VerifyRegistration })),
);
const AppSettings = lazy(() => import('./screens/app_settings').then((module) => ({ default: module.AppSettings })));
const ChangePassword = lazy(() => import('./screens/change_password').then((module) => ({ default: module.ChangePassword })));

// --- finance
const PaymentView = lazy(() => import('./screens/payment_view').then((module) => ({ default: module.PaymentView })));

// --- shipment creation
const MapScreen = lazy(() => import('./screens/map'));
const ShipmentForm = lazy(() => import('./screens/shipment_form'));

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
    // --- accounts
    login: () => lazyView(Login),
    registration: () => lazyView(Registration),
    publicFeature: () => lazyView(PublicFeature),
    resetPassword: ({ lastSentAt, onSent }) => lazyView(ResetPassword, { lastSentAt, onSent }),
    verifyRegistration: (email) => lazyView(VerifyRegistration, { email }),
    appSettings: () => lazyView(AppSettings),
    changePassword: () => lazyView(ChangePassword),
    // --- finance
    paymentView: (id) => lazyView(PaymentView, { id }),
    // --- shipment creation
    map: (location) => lazyView(MapScreen, { location }),
    shipmentForm: (shipment) => lazyView(ShipmentForm, { shipment }),
    // --- tracking
    // --- pickups and warehousing
    // --- requests and complaints
    // --- messages and notifications
  });
}
